// A scripted HTTP service on loopback for the service-client tests: each test sets how it
// answers and reads back the requests it received.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Api, type ApiOptions } from "../api.ts";
import { MemoryEncryptedStore } from "../../platform/encrypted-store.ts";
import { MemoryKeyValueStore } from "../../platform/key-value-store.ts";

export interface ReceivedRequest {
  readonly method: string;
  /** The path below the base URL, e.g. "shared/auth/state". */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** Null when the request had no body at all. */
  readonly body: string | null;
}

export interface Answer {
  readonly status?: number;
  /** A value to send as JSON, or raw text/bytes. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly contentType?: string;
  /** Holds the answer back until this promise settles. */
  readonly delay?: Promise<unknown>;
}

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

export class LoopbackService {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = () => ({ status: 200, json: {} });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<LoopbackService> {
    let service: LoopbackService | null = null;
    const server = createServer((req, res) => {
      // Open to any origin, so that component tests in a simulated page can call it too.
      res.setHeader("access-control-allow-origin", "*");
      if (req.method === "OPTIONS") {
        res.writeHead(204, {
          "access-control-allow-methods": "GET, POST, PATCH",
          "access-control-allow-headers": "authorization, content-type, user-agent, x-user-agent",
        });
        res.end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const request: ReceivedRequest = {
          method: req.method ?? "",
          path: (req.url ?? "").replace(/^\/api\//, ""),
          headers: req.headers,
          body: chunks.length === 0 ? null : Buffer.concat(chunks).toString("utf8"),
        };
        service!.requests.push(request);
        void Promise.resolve(service!.handler(request)).then(async (answer) => {
          if (answer.delay) await answer.delay.catch(() => undefined);
          const payload =
            answer.bytes ??
            Buffer.from(
              answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json)),
            );
          res.writeHead(answer.status ?? 200, {
            "content-type":
              answer.contentType ??
              (answer.json !== undefined ? "application/json; charset=utf-8" : "text/plain"),
          });
          res.end(payload);
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    service = new LoopbackService(server, `http://127.0.0.1:${port}/api/`);
    return service;
  }

  /** Answers by path; unknown paths get 404 {"message": "server_general"}. */
  route(routes: Readonly<Record<string, Answer | Handler>>): void {
    this.handler = (request) => {
      const key = `${request.method} ${request.path}`;
      const answer = routes[key] ?? routes[request.path];
      if (answer === undefined) return { status: 404, json: { message: "server_general" } };
      return typeof answer === "function" ? answer(request) : answer;
    };
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ status: 200, json: {} });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

export const TOKENS = {
  refresh_token: "refresh-1",
  access_token: "access-1",
  user_type: "handyman",
};

export interface TestApi {
  readonly api: Api;
  readonly storage: MemoryEncryptedStore;
  readonly plainStore: MemoryKeyValueStore;
}

/** An `Api` against `service` with stores in memory; the start-up check is off unless asked. */
export function createTestApi(
  service: LoopbackService,
  options: ApiOptions & { storedTokens?: object | string | null } = {},
): TestApi {
  const storage = new MemoryEncryptedStore();
  const plainStore = new MemoryKeyValueStore();
  const stored = options.storedTokens === undefined ? TOKENS : options.storedTokens;
  if (stored !== null) {
    storage.values.set("api:tokens", typeof stored === "string" ? stored : JSON.stringify(stored));
  }
  Api.instance?.dispose();
  const api = new Api({
    storage,
    plainStore,
    baseUrl: service.baseUrl,
    appInfo: { name: "Demo", version: "1.4.0", buildNumber: "37" },
    checkOnStart: false,
    retry: { sleep: () => Promise.resolve() },
    ...options,
  });
  return { api, storage, plainStore };
}

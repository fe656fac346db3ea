// The development marketplace service: the API under /api/, the checkout pages, map tiles, the
// analytics recorder, the development pages, and optionally the built client at "/".
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { ApiError } from "./api-error.ts";
import { isOutdated } from "./client-version.ts";
import { Clock } from "./clock.ts";
import { openDatabase, type Db } from "./database.ts";
import { AnalyticsLog, Mailbox, PushLog } from "./dev-records.ts";
import { registerApiRoutes } from "./http/api-routes.ts";
import { registerCheckoutPages } from "./http/checkout-pages.ts";
import { registerDevPages } from "./http/dev-pages.ts";
import { Marketplace } from "./marketplace.ts";
import { PushNotifier, webPushTransport, type PushTransport } from "./push.ts";
import { DEMO_ACCOUNTS, seedDemoData, seedReferenceData } from "./seed.ts";
import {
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
} from "./settings.ts";
import { generateVapidKeys, type VapidKeys } from "./vapid-keys.ts";

export interface ServiceOptions {
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A SQLite file, or ":memory:" for a database that lives as long as the service. */
  databaseFile: string;
  /** The built client, served at "/" with index.html for unknown non-API paths. */
  staticDir?: string | null;
  /** Password of the seeded handymen. */
  demoPassword?: string;
  /** Clients below this version get `app_update_required`; empty or absent: no check. */
  minClientVersion?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Seed the demo accounts and jobs into an empty database (default true). */
  seed?: boolean;
  /** Fastify's request log (default false). */
  logger?: boolean;
  /** Web Push keys; a fresh pair in memory when absent. */
  vapidKeys?: VapidKeys;
  /** Replaces the Web Push delivery (tests). */
  pushTransport?: PushTransport;
  /** The service's clock source (default Date.now); `RunningService.clock` moves it further. */
  now?: () => number;
}

export interface RunningService {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
  /** Move time forward with `clock.advance(ms)` to let tokens and codes expire. */
  readonly clock: Clock;
  readonly mailbox: Mailbox;
  readonly pushes: PushLog;
  readonly analytics: AnalyticsLog;
  readonly demoPassword: string;
  readonly vapidPublicKey: string;
  readonly accounts: typeof DEMO_ACCOUNTS;
  /** The store itself, for tests that check that a refused call changed nothing. */
  readonly database: Db;
}

const NO_STORE_PREFIXES = ["/api/", "/dev/", "/checkout/"];

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const clock = new Clock(options.now);
  const mailbox = new Mailbox(clock);
  const pushes = new PushLog();
  const analytics = new AnalyticsLog();
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const vapidKeys = options.vapidKeys ?? generateVapidKeys();
  const db = openDatabase(options.databaseFile);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  try {
    const push = new PushNotifier(
      db,
      options.pushTransport ?? webPushTransport(vapidKeys),
      pushes,
      clock,
      (message) => app.log.warn(message),
    );
    const market = new Marketplace(
      db,
      clock,
      {
        accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
        refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
      },
      mailbox,
      push,
    );
    seedReferenceData(db);
    if (options.seed ?? true) await seedDemoData(market, demoPassword);

    configure(app, options.minClientVersion ?? "");
    registerApiRoutes(app, market, vapidKeys.publicKey);
    registerCheckoutPages(app, market);
    registerDevPages(app, market, { mailbox, pushes, analytics });
    await serveClient(app, options.staticDir ?? null);

    await app.listen({ port: options.port, host: options.host ?? "127.0.0.1" });
  } catch (error) {
    await app.close().catch(() => {});
    db.close();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  const host = options.host ?? "127.0.0.1";
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
    clock,
    mailbox,
    pushes,
    analytics,
    demoPassword,
    vapidPublicKey: vapidKeys.publicKey,
    accounts: DEMO_ACCOUNTS,
    database: db,
  };
}

function configure(app: FastifyInstance, minClientVersion: string): void {
  // HTML forms of the checkout and operator pages, and analytics beacons.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook("onRequest", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    if (NO_STORE_PREFIXES.some((p) => request.url.startsWith(p)))
      reply.header("cache-control", "no-store");
    if (!request.url.startsWith("/api/")) return;
    const xUserAgent = request.headers["x-user-agent"];
    const outdated = isOutdated(
      {
        xUserAgent: Array.isArray(xUserAgent) ? xUserAgent[0] : xUserAgent,
        userAgent: request.headers["user-agent"],
      },
      minClientVersion,
    );
    if (outdated) throw new ApiError(426, "app_update_required");
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .header("cache-control", "no-store")
        .send({ message: error.key });
    }
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .header("cache-control", "no-store")
      .send({ message: "server_general" });
  });
}

async function serveClient(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const root = staticDir === null ? null : resolve(staticDir);
  const index = root === null ? null : join(root, "index.html");
  if (root !== null && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      setHeaders(reply, path) {
        // Hashed build assets never change; the page, the service worker and the manifest must.
        if (/[\\/]assets[\\/]/.test(path))
          reply.header("cache-control", "public, max-age=31536000, immutable");
        else reply.header("cache-control", "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api/")) {
      return reply
        .code(404)
        .header("cache-control", "no-store")
        .send({ message: "server_general" });
    }
    const wantsPage =
      request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
    if (wantsPage && index !== null && existsSync(index)) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });
}

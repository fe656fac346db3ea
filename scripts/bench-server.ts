// `npm run bench:server`: 200 simulated customers, each polling its job's details every 3 s,
// against the development service in its own process on loopback. Prints requests per second
// and the latency percentiles. BENCH_CLIENTS and BENCH_SECONDS change the load and the length.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { performance } from "node:perf_hooks";
import { jobPicture } from "../server/media/pictures.ts";

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
/**
 * With 200 clients the load tops out near 67 requests per second (200 / 3), so the printed
 * throughput shows whether the service keeps up, not its limit.
 */
const PERIOD_MS = 3000;

/**
 * Port 0 lets the system choose. The probe server is closed before the number is handed on, so
 * that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        resolve(typeof address === "object" && address !== null ? address.port : 0),
      );
    });
  });
}

async function startServiceProcess(port: number) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATABASE_FILE: ":memory:" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Settles on the ready line, or fails if the child exits first. The text must match what the
  // service prints, or this waits for as long as the child runs. The data listener stays attached
  // afterwards and keeps draining the pipe, so the child cannot block on a full one.
  await new Promise<void>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
    child.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Quorvel development service on")) resolve();
    });
  });
  return child;
}

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=UTF-8" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Needs an ascending array. With 200 samples p50 reads index 100 and p99 index 198; the cap keeps
 * p = 100 on the last element, and an empty array gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const port = await freePort();
const child = await startServiceProcess(port);
const base = `http://127.0.0.1:${port}`;
try {
  const address = await post(base, "customer/address", { postal_code: "1011 AB", number: "20" });
  const photo = jobPicture(1).jpeg.toString("base64");
  console.log(`Creating ${CLIENTS} customers with a job ...`);
  const clients: { token: string; jobId: number }[] = [];
  // Accounts are created one by one before the clock starts, so this work stays out of the
  // figures. The index keeps the e-mail addresses distinct.
  for (let i = 0; i < CLIENTS; i++) {
    const reply = await post(base, "customer/job/newaccount", {
      category: "plumbing",
      subcategory: "leaking_tap",
      subcategory_description: null,
      description: `Bench job ${i}`,
      address_id: address.id,
      address_postal_code: address.postal_code,
      address_number: address.number,
      base64_image: photo,
      platform: "android",
      email: `bench-${i}@example.com`,
      first_name: "Bench",
      last_name: String(i),
      phone: "+31612345678",
    });
    const tokens = reply.tokens as { access_token: string };
    clients.push({
      token: tokens.access_token,
      jobId: (reply.payment_info as { job_id: number }).job_id,
    });
  }

  console.log(
    `Polling job/%d/details every ${PERIOD_MS / 1000} s from ${CLIENTS} clients for ${SECONDS} s ...`,
  );
  const latencies: number[] = [];
  let failures = 0;
  // One deadline for all clients, tested only before a request: one begun just ahead of it still
  // finishes and counts.
  const end = performance.now() + SECONDS * 1000;
  const poll = async (client: { token: string; jobId: number }, offset: number) => {
    await new Promise((resolve) => setTimeout(resolve, offset));
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const response = await fetch(`${base}/api/customer/job/${client.jobId}/details`, {
          headers: {
            authorization: `Bearer ${client.token}`,
            "x-user-agent": "Quorvel/1.0.0+1 (android)",
          },
        });
        // The body is read in full before the time is taken, so a latency includes the transfer.
        // Failures add no sample, which leaves the percentiles to successful requests.
        await response.arrayBuffer();
        if (response.status === 200) latencies.push(performance.now() - started);
        else failures++;
      } catch {
        failures++;
      }
      // The period runs from start to start: after a 40 ms reply the client waits 2960 ms. A reply
      // slower than 3000 ms is followed at once by the next request, and missed polls are not made
      // up.
      const wait = started + PERIOD_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
  };
  const startedAt = performance.now();
  // Offsets spread the first requests evenly over one period: 200 clients start 15 ms apart,
  // client 100 at 1500 ms, instead of all at once.
  await Promise.all(clients.map((client, i) => poll(client, (i / clients.length) * PERIOD_MS)));
  const elapsed = (performance.now() - startedAt) / 1000;
  // `percentile` and the maximum rely on this order. The comparator is needed because the default
  // sort compares numbers as strings.
  latencies.sort((a, b) => a - b);
  console.log("");
  console.log(
    `requests:      ${latencies.length} ok, ${failures} failed in ${elapsed.toFixed(1)} s`,
  );
  console.log(`throughput:    ${(latencies.length / elapsed).toFixed(1)} requests/s`);
  console.log(`latency p50:   ${percentile(latencies, 50).toFixed(2)} ms`);
  console.log(`latency p99:   ${percentile(latencies, 99).toFixed(2)} ms`);
  console.log(`latency max:   ${(latencies.at(-1) ?? 0).toFixed(2)} ms`);
} finally {
  // Runs after a failed setup too; a child left running would also keep this process alive.
  child.kill("SIGTERM");
}

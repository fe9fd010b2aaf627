// The server under load on loopback (autocannon): menu and cart reads, cart writes, and whole
// order flows, on PGlite and on PostgreSQL, with 1 and 2 server processes. Figures only.
import { type ChildProcess, spawn } from "node:child_process";
import autocannon from "autocannon";
import { MockDb } from "../../src/mock/mock_db";
import { setDebugSink } from "../../src/utils/debug_print";
import { freePort } from "../lib/ports.mjs";
import { ensurePostgres, startTestPostgres } from "../lib/postgres.mjs";
import { root } from "../lib/setup.mjs";

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const connectionCounts = [50, 200];

type Server = { url: string; child: ChildProcess };

// A bench that stops half-way must not leave servers behind.
const children = new Set<ChildProcess>();
process.on("exit", () => {
  for (const child of children) child.kill("SIGTERM");
});

async function startProcess(env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  // tsx itself, not npx: a signal to it reaches the server.
  const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, "server/src/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DEMO_ACCOUNT: "1",
      LOG_LEVEL: "warn",
      DB_POOL_MAX: "40",
      OTP_RATE_PER_CLIENT: "1000000",
      OTP_RATE_PER_ADDRESS: "1000",
      ...env,
    },
  });
  children.add(child);
  child.once("exit", () => children.delete(child));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/user/location`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the server did not start");
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once("exit", () => resolve());
    server.child.kill("SIGTERM");
  });
}

async function json(url: string, path: string, init: RequestInit = {}) {
  const response = await fetch(`${url}/${path}`, init);
  return response.json();
}

const post = (body: unknown, token = ""): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

/** A new customer signed in by the code from the development outbox. */
async function signIn(url: string, address: string, times: number[] = []): Promise<string> {
  const email = address.toLowerCase();
  await timed(times, () => json(url, "api/user/request-otp-email", post({ email })));
  const outbox = (await json(url, `dev/outbox.json?to=${encodeURIComponent(email)}`)) as {
    to: string;
    text: string;
  }[];
  const code = /code is (\d{4})/.exec(outbox.find((m) => m.to === email)?.text ?? "")?.[1] ?? "";
  const answer = await timed(times, () =>
    json(url, "api/user/email-otp-signin", post({ email, otpCode: code })),
  );
  if (!answer.success) throw new Error(`sign-in of ${email}: ${answer.message}`);
  return answer.data.token as string;
}

type Figures = { rps: number; p50: number; p99: number };

function fmt(name: string, f: Figures, unit = "req/s"): string {
  return `${name.padEnd(44)} ${String(Math.round(f.rps)).padStart(7)} ${unit.padEnd(7)} p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms`;
}

/** autocannon against every process at once, the connections split between them. */
async function load(
  servers: Server[],
  connections: number,
  request: (i: number) => autocannon.Request,
): Promise<Figures> {
  const results = await Promise.all(
    servers.map((server, s) =>
      autocannon({
        url: server.url,
        connections: Math.ceil(connections / servers.length),
        duration: seconds,
        requests: [
          {
            setupRequest: (r: autocannon.Request, context: { n?: number }) => {
              // Each connection starts at its own customer, so the writes do not queue on one cart.
              context.n = (context.n ?? s * 7919 + Math.floor(Math.random() * 1_000_000)) + 1;
              return { ...r, ...request(context.n) };
            },
          } as unknown as autocannon.Request,
        ],
      }),
    ),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Times one request of a flow. */
async function timed<T>(into: number[], call: () => Promise<T>): Promise<T> {
  const t0 = performance.now();
  const result = await call();
  into.push(performance.now() - t0);
  return result;
}

/**
 * `customers` at once, each: sign-in (code request, code read from the outbox, sign-in), three
 * adds, place. Answers the flows per second and the time of a whole flow, and the requests' own
 * latencies.
 */
async function orderFlows(
  servers: Server[],
  customers: number,
  tag: string,
): Promise<{ flows: Figures; requests: Figures }> {
  const requestTimes: number[] = [];
  const started = performance.now();
  const times = await Promise.all(
    Array.from({ length: customers }, async (_, i) => {
      const url = servers[i % servers.length].url;
      const t0 = performance.now();
      const token = await signIn(url, `flow.${tag}.${i}@bench.example`, requestTimes);
      for (const product of ["prod_1", "prod_7", "prod_9"]) {
        await timed(requestTimes, () => json(url, "api/user/cart", post({ product, qty: 1 }, token)));
      }
      const placed = await timed(requestTimes, () =>
        json(url, "api/user/place-order?location=loc_kolvana_downtown", post({ time: null }, token)),
      );
      if (!placed.success) throw new Error(placed.message);
      return performance.now() - t0;
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  requestTimes.sort((a, b) => a - b);
  return {
    flows: { rps: customers / elapsed, p50: quantile(times, 0.5), p99: quantile(times, 0.99) },
    requests: {
      rps: requestTimes.length / elapsed,
      p50: quantile(requestTimes, 0.5),
      p99: quantile(requestTimes, 0.99),
    },
  };
}

async function benchServers(label: string, servers: Server[]): Promise<void> {
  const tokens: string[] = [];
  for (let batch = 0; batch < 4; batch++) {
    const ids = Array.from({ length: 50 }, (_, i) => batch * 50 + i);
    tokens.push(
      ...(await Promise.all(
        ids.map((i) =>
          signIn(servers[i % servers.length].url, `load.${label.replace(/\W/g, "")}.${i}@bench.example`),
        ),
      )),
    );
  }
  const auth = (n: number) => ({ authorization: `Bearer ${tokens[n % tokens.length]}` });
  for (const connections of connectionCounts) {
    console.log(
      fmt(
        `${label}, menu read, ${connections} conn`,
        await load(servers, connections, () => ({
          method: "GET",
          path: "/api/user/product?category=cat_kebabs",
        })),
      ),
    );
    console.log(
      fmt(
        `${label}, cart read, ${connections} conn`,
        await load(servers, connections, (n) => ({
          method: "GET",
          path: "/api/user/cart?location=loc_kolvana_downtown",
          headers: auth(n),
        })),
      ),
    );
    console.log(
      fmt(
        `${label}, cart write, ${connections} conn`,
        await load(servers, connections, (n) => ({
          method: "POST",
          path: "/api/user/cart",
          headers: { ...auth(n), "content-type": "application/json" },
          body: JSON.stringify({ product: n % 2 ? "prod_1" : "prod_2", qty: 1 }),
        })),
      ),
    );
    // The carts grew large under the writes; the flows start from fresh customers.
    const flows = await orderFlows(servers, connections, `${label.replace(/\W/g, "")}${connections}`);
    console.log(fmt(`${label}, order flow, ${connections} customers`, flows.flows, "flows/s"));
    console.log(fmt(`${label},   its requests`, flows.requests));
  }
}

const flowsInProcess = 300;

/** The same flow in-process on the demo backend (no delay), as the reference. */
async function demoReference(): Promise<void> {
  setDebugSink(() => {});
  MockDb.reset();
  MockDb.delayMs = 0;
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < flowsInProcess; i++) {
    const t0 = performance.now();
    await MockDb.handleRequest("api/user/request-otp-email", "POST", { body: { email: "demo@kolvana.at" } });
    await MockDb.handleRequest("api/user/email-otp-signin", "POST", {
      body: { email: "demo@kolvana.at", otpCode: "9517" },
    });
    for (const product of ["prod_1", "prod_7", "prod_9"]) {
      await MockDb.handleRequest("api/user/cart", "POST", { body: { product, qty: 1 } });
    }
    await MockDb.handleRequest("api/user/place-order?location=loc_kolvana_downtown", "POST", {
      body: { time: null },
    });
    times.push(performance.now() - t0);
  }
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // The order list grows with every flow, so later flows cost more.
  const figures = { rps: flowsInProcess / elapsed, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
  console.log(`${fmt("demo backend in-process, order flow", figures, "flows/s")}  (one at a time, no delay)`);
}

await demoReference();

const pglite = await startProcess({ DATA_DIR: "memory" });
try {
  await benchServers("PGlite, 1 process", [pglite]);
} finally {
  await stop(pglite);
}

const bin = ensurePostgres();
if (!bin && !process.env.DATABASE_URL) {
  console.log("PostgreSQL: not installed; set DATABASE_URL to a database to bench it.");
} else {
  const cluster = process.env.DATABASE_URL ? null : await startTestPostgres(bin);
  const databaseUrl = process.env.DATABASE_URL ?? cluster?.url ?? "";
  try {
    const one = await startProcess({ DATABASE_URL: databaseUrl });
    try {
      await benchServers("PostgreSQL, 1 process", [one]);
      const two = await startProcess({ DATABASE_URL: databaseUrl });
      try {
        await benchServers("PostgreSQL, 2 processes", [one, two]);
      } finally {
        await stop(two);
      }
    } finally {
      await stop(one);
    }
  } finally {
    cluster?.stop();
  }
}

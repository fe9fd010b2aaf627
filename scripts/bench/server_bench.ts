// The server under load on loopback (autocannon), timing the requests the app sends (signed in,
// with its location and its Accept-Encoding), each beside its floor measured in the same run: a
// bare node:http server and a bare Fastify route answering the very same bytes, and a direct `pg`
// loop running the cart write's own SQL. Figures only; each is printed with its ratio to its
// floor and its target, the two timed in turns over a few rounds (the median round each).
// PostgreSQL runs with its own defaults (fsync on) and the server with its
// shipped pool size. Pin with BENCH_SERVER_CPUS and BENCH_DB_CPUS (taskset lists) and run the
// bench itself, the load, under `taskset` on other cores.
import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import pg from "pg";
import { sha256 } from "../../server/src/auth/tokens";
import { MockDb } from "../../src/mock/mock_db";
import { setDebugSink } from "../../src/utils/debug_print";
import { freePort } from "../lib/ports.mjs";
import { ensurePostgres, startTestPostgres } from "../lib/postgres.mjs";
import { root } from "../lib/setup.mjs";

const seconds = Number(process.env.BENCH_SECONDS ?? 2);
/**
 * A figure and its floors are timed in turns, this many rounds (BENCH_ROUNDS), and each reports
 * its median round: on a shared machine the load swings within seconds, and turns spread a swing
 * over both sides rather than onto one.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? "50,200").split(",").map(Number);
/**
 * Which parts run (BENCH_PARTS, a comma list; all by default): "pglite" (the embedded store,
 * against the floors and its order flows), "pg" (one process on PostgreSQL against the floors),
 * "flows" (order flows of one process on PostgreSQL), "two" (two processes on PostgreSQL).
 */
const parts = new Set((process.env.BENCH_PARTS ?? "pglite,pg,flows,two").split(","));
const serverCpus = process.env.BENCH_SERVER_CPUS || null;
const dbCpus = process.env.BENCH_DB_CPUS || null;
/** The server's shipped pool size, which the pg floor uses too. */
const poolSize = 20;
const location = "loc_kolvana_downtown";
const menuPath = `/api/user/menu?category=cat_kebabs&location=${location}`;
/** What a browser sends with each of the app's calls besides the token. */
const appHeaders = { accept: "application/json", "accept-encoding": "gzip, deflate, br, zstd" };

type Server = { url: string; child: ChildProcess };

// A bench that stops half-way must not leave servers behind.
const children = new Set<ChildProcess>();
process.on("exit", () => {
  for (const child of children) child.kill("SIGTERM");
});

/** `node args`, pinned to BENCH_SERVER_CPUS when set. */
function spawnNode(args: string[], env: Record<string, string>, stdout: "ignore" | "pipe" = "ignore") {
  const [command, ...rest] = serverCpus
    ? ["taskset", "-c", serverCpus, process.execPath, ...args]
    : [process.execPath, ...args];
  const child = spawn(command, rest, {
    cwd: root,
    stdio: ["ignore", stdout, "inherit"],
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.once("exit", () => children.delete(child));
  return child;
}

async function startProcess(env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  // tsx itself, not npx: a signal to it reaches the server.
  const child = spawnNode([`${root}node_modules/tsx/dist/cli.mjs`, "server/src/main.ts"], {
    HOST: "127.0.0.1",
    PORT: String(port),
    DEMO_ACCOUNT: "1",
    LOG_LEVEL: "warn",
    // The bench stands in for the proxy that passes on each customer's own address.
    TRUST_PROXY: "loopback",
    // The bench signs in hundreds of customers from one address.
    OTP_RATE_PER_CLIENT: "1000000",
    OTP_RATE_PER_ADDRESS: "1000",
    // The bench places order after order as one account.
    OPEN_UNPAID_ORDERS: "1000000",
    ...env,
  });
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
    if (server.child.exitCode !== null) return resolve();
    server.child.once("exit", () => resolve());
    server.child.kill("SIGTERM");
  });
}

type Captured = { status: number; headers: Record<string, string>; body: string };

/** One answer as it came over the wire: status, the headers that shape it, and its raw bytes. */
function capture(
  url: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Captured> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${url}${path}`, { method: body ? "POST" : "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const kept: Record<string, string> = {};
        for (const name of ["content-type", "content-encoding", "etag", "cache-control", "vary"]) {
          const value = res.headers[name];
          if (typeof value === "string") kept[name] = value;
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: kept,
          body: Buffer.concat(chunks).toString("base64"),
        });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** A floor server answering, per address, what Kolvana answered there. */
async function startFloor(
  kind: "http" | "fastify",
  answers: Record<string, Captured>,
): Promise<Server & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), "kolvana-floor-"));
  const file = join(dir, "answers.json");
  writeFileSync(file, JSON.stringify(answers));
  const port = await freePort();
  const child = spawnNode(["scripts/bench/floor_server.mjs", kind, file, String(port)], {}, "pipe");
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      if (String(chunk).includes("listening")) resolve();
    });
    child.once("exit", () => reject(new Error(`the ${kind} floor did not start`)));
  });
  return { url: `http://127.0.0.1:${port}`, child, dir };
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

/**
 * The address a customer's phone calls from, as the proxy in front passes it on: customers come
 * from many addresses, so their sign-ins count against limits of their own, not one shared row.
 */
function clientAddress(email: string): Record<string, string> {
  const [a, b, c] = createHash("sha256").update(email).digest();
  return { "x-forwarded-for": `10.${a}.${b}.${c}` };
}

/** A new customer signed in by the code from the development outbox. */
async function signIn(url: string, address: string, times: number[] = []): Promise<string> {
  const email = address.toLowerCase();
  const from = (init: RequestInit): RequestInit => ({
    ...init,
    headers: { ...(init.headers as Record<string, string>), ...clientAddress(email) },
  });
  await timed(times, () => json(url, "api/user/request-otp-email", from(post({ email }))));
  const outbox = (await json(url, `dev/outbox.json?to=${encodeURIComponent(email)}`)) as {
    to: string;
    text: string;
  }[];
  const code = /code is (\d{4})/.exec(outbox.find((m) => m.to === email)?.text ?? "")?.[1] ?? "";
  const answer = await timed(times, () =>
    json(url, "api/user/email-otp-signin", from(post({ email, otpCode: code }))),
  );
  if (!answer.success) throw new Error(`sign-in of ${email}: ${answer.message}`);
  return answer.data.token as string;
}

type Figures = { rps: number; p50: number; p99: number };

function fmt(name: string, f: Figures, unit = "req/s"): string {
  return `${name.padEnd(50)} ${String(Math.round(f.rps)).padStart(7)} ${unit.padEnd(7)} p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms`;
}

/** A figure beside its floor: the ratio of their rates against `ratioTarget`, the p99 against `p99Target`. */
function versus(
  name: string,
  f: Figures,
  floorName: string,
  floor: Figures,
  { ratioTarget, p99Target }: { ratioTarget?: number; p99Target?: number } = {},
): string {
  const ratio = f.rps / floor.rps;
  const parts = [
    fmt(name, f),
    `   | ${floorName} ${Math.round(floor.rps)}/s p99 ${floor.p99.toFixed(1)} ms`,
    `| ratio ${ratio.toFixed(2)}`,
  ];
  if (ratioTarget !== undefined)
    parts.push(`(target ≥ ${ratioTarget}) ${ratio >= ratioTarget ? "ok" : "UNDER"}`);
  if (p99Target !== undefined)
    parts.push(`| p99 target ≤ ${p99Target} ms ${f.p99 <= p99Target ? "ok" : "OVER"}`);
  return parts.join(" ");
}

type Shot = { method?: string; path: string; headers?: Record<string, string>; body?: string };

/**
 * autocannon against every process at once, the connections split between them. Each connection
 * sends `shots(n)` in turn, n counting up from its own start, so that writes spread over customers.
 */
async function load(
  servers: { url: string }[],
  connections: number,
  shots: (n: number) => Shot[],
): Promise<Figures> {
  const count = shots(0).length;
  const results = await Promise.all(
    servers.map((server, s) =>
      autocannon({
        url: server.url,
        connections: Math.ceil(connections / servers.length),
        duration: seconds,
        requests: Array.from({ length: count }, (_, k) => ({
          setupRequest: (r: autocannon.Request, context: { n?: number }) => {
            if (k === 0) context.n = (context.n ?? s * 7919 + Math.floor(Math.random() * 1_000_000)) + 1;
            return { ...r, method: "GET", ...shots(context.n ?? 0)[k] };
          },
        })) as unknown as autocannon.Request[],
      }),
    ),
  );
  for (const r of results) {
    // A revalidated menu answers 304 by design.
    if (r.non2xx > 0 && !shots(0).some((shot) => shot.headers?.["if-none-match"]))
      console.log(`   (${r.non2xx} of ${r.requests.total} answers were not 2xx)`);
    if (r.errors > 0) console.log(`   (${r.errors} errors)`);
  }
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

/** Each measurement once per round, in turns; answers each one's median round (by its rate). */
async function inTurns(measures: (() => Promise<Figures>)[]): Promise<Figures[]> {
  const results: Figures[][] = measures.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, measure] of measures.entries()) results[i].push(await measure());
  }
  return results.map((list) => {
    const sorted = [...list].sort((a, b) => a.rps - b.rps);
    return sorted[Math.floor(sorted.length / 2)];
  });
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

async function tokensFor(label: string, servers: Server[], count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let batch = 0; batch < count / 50; batch++) {
    const ids = Array.from({ length: 50 }, (_, i) => batch * 50 + i);
    tokens.push(
      ...(await Promise.all(
        ids.map((i) =>
          signIn(servers[i % servers.length].url, `load.${label.replace(/\W/g, "")}.${i}@bench.example`),
        ),
      )),
    );
  }
  return tokens;
}

/** The requests of the app's menu page and of a cart write, for the n-th shot of a connection. */
function appRequests(tokens: string[], etag: string) {
  const auth = (n: number) => ({ ...appHeaders, authorization: `Bearer ${tokens[n % tokens.length]}` });
  return {
    menuFull: (n: number): Shot[] => [{ path: menuPath, headers: auth(n) }],
    menuRevalidated: (n: number): Shot[] => [
      { path: menuPath, headers: { ...auth(n), "if-none-match": etag } },
    ],
    cartLines: (n: number): Shot[] => [{ path: "/api/user/cart-lines", headers: auth(n) }],
    menuPage: (n: number): Shot[] => [
      { path: menuPath, headers: { ...auth(n), "if-none-match": etag } },
      { path: "/api/user/cart-lines", headers: auth(n) },
    ],
    combined: (n: number): Shot[] => [
      { path: `/api/user/product?category=cat_kebabs&location=${location}`, headers: auth(n) },
    ],
    cheap: (): Shot[] => [{ path: "/api/user/product?category=cat_kebabs" }],
    cartWrite: (n: number): Shot[] => [
      {
        method: "POST",
        path: "/api/user/cart",
        headers: { ...auth(n), "content-type": "application/json" },
        // Four lines a customer, taken in turn (n counts through the customers first), so that no
        // line reaches its 99 within the bench and every write is an add, not a refusal.
        body: JSON.stringify({ product: `prod_${1 + (Math.floor(n / tokens.length) % 4)}`, qty: 1 }),
      },
    ],
  };
}

/** What the app's menu page gets from the server, captured for the floors to answer alike. */
async function captureMenuPage(
  url: string,
  token: string,
): Promise<{ etag: string; answers: Record<string, Captured> }> {
  const auth = { ...appHeaders, authorization: `Bearer ${token}` };
  const full = await capture(url, menuPath, auth);
  const etag = full.headers.etag ?? "";
  const cheapPath = "/api/user/product?category=cat_kebabs";
  return {
    etag,
    answers: {
      [menuPath]: full,
      "/api/user/cart-lines": await capture(url, "/api/user/cart-lines", auth),
      [cheapPath]: await capture(url, cheapPath, {}),
    },
  };
}

/** The floors' forms of the menu shots: the same addresses, one revalidated answer as a 304. */
function floorAnswers(answers: Record<string, Captured>, revalidated: boolean): Record<string, Captured> {
  if (!revalidated) return answers;
  const full = answers[menuPath];
  return { ...answers, [menuPath]: { status: 304, headers: { etag: full.headers.etag ?? "" }, body: "" } };
}

/**
 * The cart write's own SQL straight through `pg`, as many at once as there are connections, on a
 * pool of the server's size: the one call that checks the session and merges or appends.
 */
async function pgCartFloor(databaseUrl: string, tokens: string[], connections: number): Promise<Figures> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize });
  const hashes = tokens.map(sha256);
  // The earliest sign-in of a live session, as the server passes it (its 90 days by default).
  const signedInAfter = new Date(Date.now() - 90 * 86_400_000);
  const times: number[] = [];
  let refused = 0;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async (_, worker) => {
      for (let n = worker * 7919; performance.now() < until; n++) {
        const t0 = performance.now();
        const {
          rows: [added],
        } = await pool.query<{ qty: number }>({
          // Named, as the server names its statements: parsed and planned once per connection.
          name: "cart_add_floor",
          text: "SELECT cart_add($1, $2, $3, $4, $5, $6, $7, $8) AS qty",
          values: [
            hashes[n % hashes.length],
            `floor_${worker}_${n}`,
            // Lines of their own, so that the floor does not fill the server's lines; in turn, as
            // the server's writes take theirs.
            `prod_${5 + (Math.floor(n / hashes.length) % 4)}`,
            [],
            [],
            1,
            1_000_000,
            signedInAfter,
          ],
        });
        if ((added?.qty ?? 0) <= 0) refused++;
        times.push(performance.now() - t0);
      }
    }),
  );
  await pool.end();
  if (refused > 0) console.log(`   (${refused} of ${times.length} floor writes were refused)`);
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** The figures that have floors: one process, each workload beside the same bytes served bare. */
async function benchAgainstFloors(label: string, server: Server, databaseUrl: string | null): Promise<void> {
  const tokens = await tokensFor(label, [server], 200);
  const { etag, answers } = await captureMenuPage(server.url, tokens[0]);
  const app = appRequests(tokens, etag);
  const floors = {
    full: await Promise.all([startFloor("http", answers), startFloor("fastify", answers)]),
    revalidated: await Promise.all([
      startFloor("http", floorAnswers(answers, true)),
      startFloor("fastify", floorAnswers(answers, true)),
    ]),
  };
  try {
    for (const connections of connectionCounts) {
      const targets = connections === 200 ? { ratioTarget: 0.5, p99Target: 25 } : { ratioTarget: 0.5 };
      const side = async (
        name: string,
        shots: (n: number) => Shot[],
        revalidated: boolean,
        withTargets: boolean,
      ) => {
        const [bare, fastify] = revalidated ? floors.revalidated : floors.full;
        const [kolvana, nodeFloor, fastifyFloor] = await inTurns([
          () => load([server], connections, shots),
          () => load([bare], connections, shots),
          () => load([fastify], connections, shots),
        ]);
        console.log(
          versus(
            `${label}, ${name}, ${connections} conn`,
            kolvana,
            "Fastify",
            fastifyFloor,
            withTargets ? targets : {},
          ),
        );
        console.log(
          `${"".padEnd(50)}   (node:http floor ${Math.round(nodeFloor.rps)}/s p99 ${nodeFloor.p99.toFixed(1)} ms)`,
        );
      };
      await side("menu page as the app loads it (304 + cart lines)", app.menuPage, true, true);
      await side("menu as the app asks, full read (200, br)", app.menuFull, false, true);
      await side("menu as the app asks, revalidated (304)", app.menuRevalidated, true, true);
      await side("customer's part (cart lines)", app.cartLines, false, false);
      await side("cheap path: guest, no location, no encoding", app.cheap, false, false);
      console.log(
        fmt(
          `${label}, older combined menu (signed in, br), ${connections} conn`,
          await load([server], connections, app.combined),
        ),
      );
      if (databaseUrl) {
        const [write, floor] = await inTurns([
          () => load([server], connections, app.cartWrite),
          () => pgCartFloor(databaseUrl, tokens, connections),
        ]);
        console.log(
          versus(`${label}, cart write, ${connections} conn`, write, "direct pg", floor, {
            ratioTarget: 0.9,
          }),
        );
      } else {
        const [write] = await inTurns([() => load([server], connections, app.cartWrite)]);
        console.log(fmt(`${label}, cart write, ${connections} conn`, write));
      }
    }
  } finally {
    for (const floor of [...floors.full, ...floors.revalidated]) {
      await stop(floor);
      rmSync(floor.dir, { recursive: true, force: true });
    }
  }
}

/** Whole order flows; the p99 of their requests against `p99Target` where one is set. */
async function benchFlows(
  label: string,
  servers: Server[],
  customerCounts: number[],
  p99Target: (customers: number) => number | null,
) {
  for (const customers of customerCounts) {
    const flows = await orderFlows(servers, customers, `${label.replace(/\W/g, "")}${customers}`);
    console.log(fmt(`${label}, order flow, ${customers} customers`, flows.flows, "flows/s"));
    const target = p99Target(customers);
    const mark =
      target === null ? "" : `   (target p99 ≤ ${target} ms) ${flows.requests.p99 <= target ? "ok" : "OVER"}`;
    console.log(`${fmt(`${label},   its requests`, flows.requests)}${mark}`);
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

/** Two processes on one PostgreSQL: the menu page, cart writes and order flows spread over both. */
async function benchTwo(one: Server, databaseUrl: string): Promise<void> {
  const two = await startProcess({ DATABASE_URL: databaseUrl });
  try {
    const tokens = await tokensFor("two", [one, two], 200);
    const { etag } = await captureMenuPage(one.url, tokens[0]);
    const app = appRequests(tokens, etag);
    console.log(
      fmt(
        "PostgreSQL, 2 processes, menu page (304 + cart lines), 200 conn",
        await load([one, two], 200, app.menuPage),
      ),
    );
    console.log(
      fmt("PostgreSQL, 2 processes, cart write, 200 conn", await load([one, two], 200, app.cartWrite)),
    );
    await benchFlows("PostgreSQL, 2 processes", [one, two], connectionCounts, (c) =>
      c === 200 ? 100 : null,
    );
  } finally {
    await stop(two);
  }
}

await demoReference();

const load1 = loadavg()[0].toFixed(1);
console.log(
  `Machine: ${cpus().length} cores, shared (load average ${load1} at the start); server and floors pinned to ${serverCpus ?? "(not pinned)"}, PostgreSQL to ${dbCpus ?? "(not pinned)"}.`,
);
console.log(
  `Settings: PostgreSQL defaults (fsync on, synchronous_commit on); server pool ${poolSize} (shipped default); each figure and its floors in turns, ${rounds} rounds of ${seconds} s, the median round; sign-in rate limits raised, each customer calling from an address of its own (X-Forwarded-For, TRUST_PROXY=loopback).`,
);

if (parts.has("pglite")) {
  const pglite = await startProcess({ DATA_DIR: "memory" });
  try {
    await benchAgainstFloors("PGlite, 1 process", pglite, null);
    await benchFlows("PGlite, 1 process", [pglite], [50], () => 1000);
  } finally {
    await stop(pglite);
  }
}

const bin = ensurePostgres();
if (!parts.has("pg") && !parts.has("flows") && !parts.has("two")) {
  // nothing on PostgreSQL asked for
} else if (!bin && !process.env.DATABASE_URL) {
  console.log("PostgreSQL: not installed; set DATABASE_URL to a database to bench it.");
} else {
  const cluster = process.env.DATABASE_URL
    ? null
    : await startTestPostgres(bin, { fsync: true, cpus: dbCpus });
  const databaseUrl = process.env.DATABASE_URL ?? cluster?.url ?? "";
  try {
    const one = await startProcess({ DATABASE_URL: databaseUrl });
    try {
      if (parts.has("pg")) await benchAgainstFloors("PostgreSQL, 1 process", one, databaseUrl);
      if (parts.has("flows")) await benchFlows("PostgreSQL, 1 process", [one], connectionCounts, () => null);
      if (parts.has("two")) await benchTwo(one, databaseUrl);
    } finally {
      await stop(one);
    }
  } finally {
    cluster?.stop();
  }
}

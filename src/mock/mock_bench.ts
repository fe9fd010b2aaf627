/*
 * Measures how long the demo backend takes to answer typical requests and whether that time grows
 * with the amount of data. A run times the probes on the seed, then refills the backend to each
 * size and times them again, keeping the means in maps keyed by probe name until the table is
 * printed. The probes share the backend's state and some change it, so they run one after another.
 * A missed target is only printed and throws nothing.
 */
import { setDebugSink } from "../utils/debug_print";
import { MockDb } from "./mock_db";

type Probe = { name: string; path: string; method: string; body?: () => unknown };

const budgetMs = 150;
const sizes = [250, 500, 1000];

/** A distinct configuration of the signature kebab for each n < 1024 (10 optional parts). */
function config(n: number): { removedIngredients: string[]; selectedAddOns: string[] } {
  // Bit i + offset of n decides whether part i + 1 is listed. For n = 67 (bits 0, 1 and 6) this
  // gives ing_1 and ing_2 removed and add_1 selected; n = 1000 still fits the ten bits, so the
  // largest size repeats no configuration.
  const bits = (count: number, offset: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => i)
      .filter((i) => n & (1 << (i + offset)))
      .map((i) => `${prefix}${i + 1}`);
  return { removedIngredients: bits(6, 0, "ing_"), selectedAddOns: bits(4, 6, "add_") };
}

function probes(): Probe[] {
  // Read when the list is built, so probes() has to be called after the cart is filled; a list
  // made earlier would aim the increase at a line from an earlier state.
  const lastLine = () => MockDb._cartItems.at(-1)?._id ?? "";
  return [
    { name: "cart", path: "api/user/cart?location=loc_kolvana_downtown", method: "GET" },
    { name: "menu", path: "api/user/product?category=cat_kebabs", method: "GET" },
    { name: "cart status", path: "api/user/cart-status?location=loc_kolvana_downtown", method: "GET" },
    {
      name: "add (merge)",
      path: "api/user/cart",
      method: "POST",
      body: () => ({ product: "prod_1", ...config(0), qty: 1 }),
    },
    { name: "increase", path: `api/user/cart/increase/${lastLine()}`, method: "GET" },
    { name: "orders, all", path: "api/user/order?location=loc_kolvana_downtown", method: "GET" },
    {
      name: "orders of today",
      path: `api/user/order?location=loc_kolvana_downtown&date=${Date.now() / 1000}`,
      method: "GET",
    },
    { name: "cancel", path: "api/user/order/order_kv_1003", method: "PUT" },
    { name: "profile", path: "api/user/profile", method: "GET" },
  ];
}

/** Mean router time per request, repeated until the time budget is spent. */
async function measure(probe: Probe): Promise<number> {
  // One untimed call first, so one-off work is left out of the mean.
  await MockDb.handleRequest(probe.path, probe.method, { body: probe.body?.() });
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  // At 3 ms a request this stops after 50 runs; at 40 ms the budget is gone after 4, and the fifth
  // run is still made.
  while (elapsed < budgetMs || runs < 5) {
    await MockDb.handleRequest(probe.path, probe.method, { body: probe.body?.() });
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

async function fill(lines: number, orders: number): Promise<void> {
  for (let i = 0; i < orders; i += 1) {
    await MockDb.handleRequest("api/user/cart", "POST", {
      body: { product: "prod_1", ...config(64), qty: 1 },
    });
    await MockDb.handleRequest("api/user/place-order?location=loc_kolvana_downtown", "POST", {
      body: { time: "12:00" },
    });
  }
  // Starts at 1 because config(0) is the plain dish that the merge probe sends.
  for (let i = 1; i <= lines; i += 1) {
    await MockDb.handleRequest("api/user/cart", "POST", {
      body: { product: "prod_1", ...config(i), qty: 1 },
    });
  }
}

const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;

/**
 * Times the demo router without its fixed delay: on the seed, and with n cart lines and n orders.
 * Returns printable lines; leaves the backend reset.
 */
export async function runBackendBench(): Promise<string[]> {
  const previousSink = setDebugSink(() => {});
  const out: string[] = [];
  try {
    MockDb.reset();
    MockDb.delayMs = 0;
    out.push("Demo backend: router time per request, without the fixed delay", "");
    out.push(
      `${"request".padEnd(18)}${"seed".padStart(11)}${sizes.map((n) => `n=${n}`.padStart(11)).join("")}   x(1000/250)`,
    );
    const seed = new Map<string, number>();
    for (const probe of probes()) seed.set(probe.name, await measure(probe));
    const bySize = new Map<number, Map<string, number>>();
    for (const n of sizes) {
      MockDb.reset();
      MockDb.delayMs = 0;
      await fill(n, n);
      const row = new Map<string, number>();
      for (const probe of probes()) row.set(probe.name, await measure(probe));
      bySize.set(n, row);
    }
    for (const { name } of probes()) {
      const cells = sizes.map((n) => ms(bySize.get(n)?.get(name) ?? 0)).join("   ");
      // 8 ms at n=1000 against 2 ms at n=250 prints 4.0, the factor by which the data grew; a
      // constant cost stays near 1.
      const ratio = (bySize.get(1000)?.get(name) ?? 0) / (bySize.get(250)?.get(name) ?? 1);
      out.push(`${name.padEnd(18)}${ms(seed.get(name) ?? 0)}   ${cells}   ${ratio.toFixed(1).padStart(6)}`);
    }
    const worstSeed = Math.max(...seed.values());
    const worstLarge = Math.max(...(bySize.get(1000)?.values() ?? []));
    out.push("");
    out.push(
      `seed: slowest ${ms(worstSeed).trim()} (target under 1 ms): ${worstSeed < 1 ? "met" : "NOT met"}`,
    );
    out.push(
      `1,000 cart lines and 1,000 orders: slowest ${ms(worstLarge).trim()} (target under 20 ms): ${worstLarge < 20 ? "met" : "NOT met"}`,
    );
    out.push("Linear growth shows as a ratio near 4 between n=1000 and n=250.");
  } finally {
    // Runs after a failed request too, so the silent sink and the large data do not outlive the
    // bench.
    setDebugSink(previousSink);
    MockDb.reset();
  }
  return out;
}

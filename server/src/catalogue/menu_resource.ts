import { createHash } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { CartEngine, type ProductMap } from "../../../ordering/cart_engine";
import type { WallClock } from "../../../ordering/wall_clock";
import type { Queryable } from "../db/db";
import { ok } from "../http/envelope";
import { businessDay, soldOutToday } from "../staff/opening";
import { primeMenu, readProducts } from "./catalogue_store";
import { locationClock } from "./location_clock";

export type Encoding = "br" | "gzip" | "identity";

/**
 * One location's menu of one category as every customer gets it: sold-out products left out, no
 * cart. Its bytes are written once per menu version and kept per encoding.
 */
export class SharedMenu {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(
    /** The products of the answer, with empty cart counts; shared, so only read. */
    readonly products: readonly ProductMap[],
    readonly body: Buffer,
  ) {
    this.etag = `W/"${createHash("sha1").update(body).digest("base64url").slice(0, 22)}"`;
    this.encoded.set("identity", body);
  }

  bytes(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      bytes =
        encoding === "br"
          ? brotliCompressSync(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipSync(this.body, { level: 9 });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * Calls `read` so that every caller gets the result of a read that began after its call, and
 * callers that come while a read runs share the next one: a value changed before a request
 * arrived is always seen, and a crowd of requests costs two reads at a time, not one each.
 */
export function freshReader<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  let queued: Promise<T> | null = null;
  const start = (): Promise<T> => {
    const current: Promise<T> = read().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };
  return () => {
    if (running === null) return start();
    if (queued === null) {
      queued = running
        .catch(() => undefined)
        .then(() => {
          queued = null;
          return start();
        });
    }
    return queued;
  };
}

type MenuState = {
  version: string;
  products: Promise<ProductMap[]>;
  answers: Map<string, Promise<SharedMenu>>;
};

// Locations and categories are the customer's input: a bounded number of answers is kept.
const ANSWERS_KEPT = 256;

const states = new WeakMap<object, { readVersion: () => Promise<string>; state: MenuState | null }>();

function stateOf(db: Queryable & { changes?: () => number }) {
  let entry = states.get(db);
  if (!entry) {
    const read = freshReader(async () => {
      const { rows } = await db.query<{ version: string }>(
        "SELECT version::text AS version FROM menu_version",
      );
      return rows[0]?.version ?? "0";
    });
    // A store only this process changes says when the version may have moved (its triggers run
    // inside changing statements); until then the version read last still holds.
    const changes = db.changes;
    let known: { at: number; version: Promise<string> } | null = null;
    const readVersion = changes
      ? () => {
          const at = changes.call(db);
          if (known?.at !== at) {
            const version = read();
            const entry = { at, version };
            known = entry;
            version.catch(() => {
              if (known === entry) known = null;
            });
          }
          return known.version;
        }
      : read;
    entry = { readVersion, state: null };
    states.set(db, entry);
  }
  return entry;
}

function buildAnswer(all: readonly ProductMap[], category: string, soldOut: Set<string>): SharedMenu {
  const products = all
    .filter((p) => (!category || p.category === category) && !soldOut.has(p._id))
    .map((p) => CartEngine.productWithCart(p, []) as ProductMap);
  return new SharedMenu(products, Buffer.from(JSON.stringify(ok("Products fetched", products))));
}

const days = new WeakMap<WallClock, { second: number; day: string }>();

/**
 * The business day on `clock` at `now`, worked out once a second: reading a wall clock is the
 * dearest step of a revalidated menu, and the day it names changes once a day.
 */
function dayOf(clock: WallClock, now: Date): string {
  const second = Math.floor(now.getTime() / 1000);
  const known = days.get(clock);
  if (known?.second === second) return known.day;
  const day = businessDay(new Date(second * 1000), clock);
  days.set(clock, { second, day });
  return day;
}

/**
 * The shared menu of `location` (today's sold-out marks left out) and `category` ("" for all),
 * as of the menu's version read for this call: a new price or sold-out mark shows at once.
 */
export async function sharedMenu(
  db: Queryable & object,
  location: string,
  category: string,
  now = new Date(),
): Promise<SharedMenu> {
  const entry = stateOf(db);
  const version = await entry.readVersion();
  let state = entry.state;
  if (state === null || state.version !== version) {
    const products = readProducts(db);
    state = { version, products, answers: new Map() };
    entry.state = state;
    primeMenu(db, products);
    products.catch(() => {
      if (entry.state === state) entry.state = null;
    });
  }
  const key = `${dayOf(await locationClock(db, location), now)}\u0000${location}\u0000${category}`;
  let answer = state.answers.get(key);
  if (answer === undefined) {
    const products = state.products;
    answer = Promise.all([products, soldOutToday(db, location, now)]).then(([all, soldOut]) =>
      buildAnswer(all, category, soldOut),
    );
    if (state.answers.size < ANSWERS_KEPT) {
      const answers = state.answers;
      answers.set(key, answer);
      answer.catch(() => answers.delete(key));
    }
  }
  return answer;
}

/** The best encoding the request accepts among brotli, gzip and none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const accepted = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return "identity";
}

/** Whether an If-None-Match header names `etag` (compared weakly, as GET revalidation does). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(",") : header;
  if (text.trim() === "*") return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return text.split(",").some((tag) => bare(tag) === bare(etag));
}

import { isIP } from "node:net";

/**
 * Which forwarded addresses to believe: false (none, the default), a number of proxy hops in
 * front of the server, or the proxies' own addresses (IPs, CIDR ranges, or "loopback",
 * "linklocal", "uniquelocal"). Trusting every hop would let any caller name its own address in
 * X-Forwarded-For and so escape every per-client limit; that is refused.
 */
export type TrustProxy = false | number | string[];

const namedRanges = new Set(["loopback", "linklocal", "uniquelocal"]);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address, bits, more] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || more !== undefined) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}

export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? "").trim();
  if (text === "" || ["0", "false", "no", "off"].includes(text.toLowerCase())) return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be the number of proxy hops in front of the server or a list of the proxies' addresses, not "${wrong}"`,
    );
  }
  return entries;
}

/**
 * Fastify's option for it. A hop count becomes a function trusting that many hops from the
 * server's side (Fastify itself would trust none for a bare number).
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === "number") return (_address, hop) => hop < trust;
  return trust;
}

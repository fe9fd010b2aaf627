/**
 * The app's content security policy, written once: the build puts it into index.html's <meta>
 * (`vite.config.ts`; the demo server, `scripts/serve.mjs`, sends that one as its header too), and
 * the server sends it as a header on every answer (`app.ts`).
 *
 * 'self' is the page's origin: the web host, https://localhost in the Android shell and
 * capacitor://localhost in the iOS shell; the iOS scheme is also named outright, because WebKit
 * has not always matched 'self' against custom schemes. Capacitor's bridge script is a
 * document-start script of the web view, not an inline one, so scripts stay 'self' only.
 */
const self = ["'self'", "capacitor://localhost"];

export type PolicySources = {
  /** Origins beyond the page's own that the app fetches from and opens sockets to. */
  connect: readonly string[];
  /** Origins beyond the page's own that the app frames (the payment pages). */
  frames: readonly string[];
  /** Who may frame the app: only a header can say so, a <meta> policy cannot. */
  frameAncestors?: readonly string[];
};

/** The policy's directives by name, for helmet or for `policyText`. */
export function contentSecurityDirectives(sources: PolicySources): Record<string, string[]> {
  const list = (...values: (readonly string[])[]) => [...new Set(values.flat())];
  const directives: Record<string, string[]> = {
    "default-src": self,
    "script-src": self,
    // React's style props, motion, sonner and vaul write style attributes and <style> elements at
    // run time; these cannot carry a nonce, so inline styles are allowed (scripts are not).
    "style-src": [...self, "'unsafe-inline'"],
    "img-src": [...self, "data:", "blob:", "https:"],
    "font-src": [...self, "data:"],
    "connect-src": list(self, sources.connect),
    "frame-src": list(self, sources.frames),
    "worker-src": [...self, "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  if (sources.frameAncestors) directives["frame-ancestors"] = [...sources.frameAncestors];
  return directives;
}

/** The directives as one policy value ("default-src 'self'; ..."). */
export function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

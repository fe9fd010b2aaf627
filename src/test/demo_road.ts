import { demoFetch } from "../mock/demo_fetch";
import type { HttpTransport } from "../network/http_transport";
import { appTransport, type Backend, DEMO_BASE_URL } from "../network/select_transport";

/**
 * The demo backend as the demo build's transport reaches it, its module at hand at once (the
 * build loads it with the first call).
 */
export const demoBackend: Backend = { baseUrl: () => DEMO_BASE_URL, fetch: demoFetch, onDevice: true };

/** The demo build's transport: the app's HTTP transport to the demo backend on the device. */
export function demoRoad(): HttpTransport {
  return appTransport(demoBackend);
}

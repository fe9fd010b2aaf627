import { demoBackend } from "../mock/demo_fetch";
import type { HttpTransport } from "../network/http_transport";
import { appTransport } from "../network/select_transport";

/** The demo build's transport: the app's HTTP transport to the demo backend on the device. */
export function demoRoad(): HttpTransport {
  return appTransport(demoBackend);
}

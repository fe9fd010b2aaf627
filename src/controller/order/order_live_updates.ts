import { isJsonMap } from "../../../ordering/json_reader";
import { platform } from "../../platform/platform";
import type { Cancel } from "../../platform/state";
import { debugPrint } from "../../utils/debug_print";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";

/** The location id an "orderReload" payload names: under "data" when that is a map, else at the top. */
export function reloadLocation(payload: unknown): string | null {
  let value = payload;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      // Not JSON: the payload stays a text, which names no location.
    }
  }
  if (!isJsonMap(value)) return null;
  const holder = isJsonMap(value.data) ? value.data : value;
  const location = holder.location;
  return location === undefined || location === null ? null : String(location);
}

/**
 * What tells the orders to load again: the live socket's "orderReload" for this restaurant
 * (or for none named) and the app's return to the foreground. Only a signed-in customer listens.
 */
export class OrderLiveUpdates {
  /**
   * @param own takes a listener's release, as `Controller.own` does, so closing the controller stops it
   * @param reload fetches the orders in the background; `logPrefix` names the failure in the log
   */
  constructor(
    private readonly own: (release: Cancel) => Cancel,
    private readonly reload: (logPrefix?: string) => void,
  ) {}

  start(): void {
    this.own(platform.appState.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    const socket = SocketHelper.getInstance();
    if (socket === null) return;
    const onReload = (payload: unknown) => this.onOrderReload(payload);
    socket.on("orderReload", onReload);
    // Changes made while the socket was down were never announced: fetch again once it is back.
    let dropped = false;
    const onDrop = () => {
      dropped = true;
    };
    const onBack = () => {
      if (!dropped) return;
      dropped = false;
      this.reload();
    };
    socket.on("disconnect", onDrop);
    socket.on("connect", onBack);
    // The socket outlives the controller: the next sign-in's controller must not add a second reload.
    this.own(() => {
      socket.off("orderReload", onReload);
      socket.off("disconnect", onDrop);
      socket.off("connect", onBack);
    });
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === "resumed" && PreferenceManager.isSignedIn) this.reload();
  }

  private onOrderReload(payload: unknown): void {
    try {
      debugPrint(`DataInSocket = ${typeof payload === "string" ? payload : JSON.stringify(payload)}`);
      const location = reloadLocation(payload);
      debugPrint(`location_id = ${location}`);
      const stored = PreferenceManager.restaurantLocation?.id ?? null;
      if (location !== null && location !== "" && location !== stored) return;
      this.reload("OrderReloadException: ");
    } catch (error) {
      debugPrint(`OrderReloadException: ${error}`);
    }
  }
}

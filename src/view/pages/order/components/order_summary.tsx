/*
 * Draws the head of an order: a heading that also names the section, a list of facts, and the
 * tracker below it. Order and restaurant come in separately, and a missing restaurant removes its
 * rows while number, pickup time and tracker stay. A missing pickup time shows as a dash.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { orderNumber } from "../../../../../ordering/order_number";
import type { Order } from "../../../../model/order";
import type { RestaurantLocation } from "../../../../model/restaurant_location";
import { tr } from "../../../../platform/state/translations";
import factList from "../../../widgets/common/fact_list.module.css";
import styles from "./order_summary.module.css";
import { OrderTracker } from "./order_tracker";

/** A maps search for the address; every phone opens it in its maps app or the browser. */
export function mapsLink(address: string): string {
  // Encoding keeps the address a single query value: "&" becomes "%26" and a space "%20", where a
  // raw "&" would cut the search text short.
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** The order's number, pickup time, restaurant with its address and a map link, and the tracker. */
export const OrderSummary = observer(function OrderSummary({
  order,
  restaurant,
}: {
  order: Order;
  restaurant: RestaurantLocation | null;
}) {
  // No restaurant and a restaurant without an address both end up as "", which leaves out the
  // address row together with its map link.
  const address = restaurant?.address ?? "";
  return (
    <section className={styles.summary} aria-labelledby="order-summary-number">
      <h2 id="order-summary-number" className={styles.number}>
        {tr("order_number").replace("@number", orderNumber(order))}
      </h2>
      <dl className={`${factList.list} ${styles.facts}`}>
        <div>
          <dt>{tr("pickup_time")}</dt>
          <dd>{order.pickupTime ? format(order.pickupTime, "HH:mm") : "–"}</dd>
        </div>
        {restaurant ? (
          <div>
            <dt>{tr("restaurant")}</dt>
            <dd>{restaurant.name ?? ""}</dd>
          </div>
        ) : null}
        {address !== "" ? (
          <div>
            <dt>{tr("order_address")}</dt>
            <dd>
              {address}{" "}
              <a className={styles.map} href={mapsLink(address)} target="_blank" rel="noopener noreferrer">
                {tr("open_in_maps")}
              </a>
            </dd>
          </div>
        ) : null}
      </dl>
      <OrderTracker order={order} />
    </section>
  );
});

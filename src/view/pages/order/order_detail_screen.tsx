/*
 * Shows one placed order, read from the route's arguments. Two sources meet here: the lines and
 * the bill come from the copy handed over, while the summary and the ready estimate ask
 * `OrdersController` for its latest fetch of the same order. The controllers are optional. Without
 * `OrdersController` the summary uses the handed-over copy, and the estimate and the reorder
 * button are left out; without `HomeController` the lines get no favourite toggle.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { isJsonMap } from "../../../../ordering/json_reader";
import { ListingType } from "../../../consts/enums";
import { favouriteOf } from "../../../controller/home/favourite_line";
import { HomeController } from "../../../controller/home/home_controller";
import { OrdersController } from "../../../controller/order/orders_controller";
import { readyTimeText } from "../../../controller/order/ready_time_text";
import { RestaurantLocationController } from "../../../controller/restaurant_locations/restaurant_location_controller";
import type { Cart } from "../../../model/cart";
import type { CartItem } from "../../../model/cart_item";
import { Order } from "../../../model/order";
import { Product } from "../../../model/product";
import { appNavigator, useOptionalController, useRoute } from "../../../platform/state";
import { type StringKey, tr } from "../../../platform/state/translations";
import { debugPrint } from "../../../utils/debug_print";
import { Helpers } from "../../../utils/helpers";
import { PreferenceManager } from "../../../utils/preference_manager";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonErrorWidget } from "../../widgets/common/common_error_widget";
import { ProductListTile } from "../home/components/product_list_tile";
import { OrderAgainButton } from "./components/order_again_button";
import { OrderSummary } from "./components/order_summary";
import styles from "./order_detail_screen.module.css";

/** The card record of one order line, priced as the whole line. */
function lineProduct(line: CartItem): Product {
  // Recasts the line as a `Product` for the tile. The price is worked out with the quantity, so it
  // must not be multiplied by `qty` again. A line without a product still gets a card, with an
  // empty name and a base price of 0.
  const product = line.product;
  const qty = line.qty ?? 0;
  return new Product({
    id: line.id ?? "",
    name: product?.name ?? "",
    price: Helpers.calculateProductPrice(
      line.selectedAddOns,
      line.removedIngredients,
      qty,
      product?.price ?? 0,
    ),
    ingredients: product?.ingredients ?? [],
    addOns: product?.addOns ?? [],
    tax: product?.tax ?? 0,
    qty,
    variants: 1,
  });
}

/** The order handed over as JSON text under "order"; none without arguments. */
function readOrder(args: unknown): Order | null {
  // Anything but a map with a string under "order" gives null, which leads to the empty view. A
  // string is taken to be valid JSON, since `JSON.parse` throws on other text.
  if (!isJsonMap(args) || typeof args.order !== "string") return null;
  debugPrint(`Order = ${args.order}`);
  const order = Order.fromJson(JSON.parse(args.order));
  debugPrint(`Order = ${JSON.stringify(order.cart?.toJson() ?? null)}`);
  return order;
}

/**
 * Serves as both tile callbacks, because a placed order's quantities do not change here; being
 * defined once, it keeps the same reference across renders.
 */
const noop = () => {};

function favouriteToggle(home: HomeController, line: CartItem) {
  // Built once and used for both the state and the toggle, so the two concern the same favourite.
  // The call happens while the screen renders, which lets its observer notice what `isFavourite`
  // reads.
  const favourite = favouriteOf(line);
  return { isOn: home.isFavourite(favourite), onToggle: () => home.toggleFavourite(favourite) };
}

/**
 * One label and amount of the bill. The amounts are the cart's own fields; nothing is added up
 * here.
 */
function BillRow({
  label,
  amount,
  strong = false,
}: {
  label: StringKey;
  amount: number | null;
  strong?: boolean;
}) {
  return (
    <div className={strong ? `${styles.row} ${styles.strong}` : styles.row}>
      <dt>{tr(label)}</dt>
      <dd>€ {Helpers.formatPrice(amount)}</dd>
    </div>
  );
}

/** The kitchen's estimate, from the latest fetch of this order, so it follows the live list. */
const ReadyLine = observer(function ReadyLine({ order, orders }: { order: Order; orders: OrdersController }) {
  // Uses the handed-over order until the controller has a fetch of it. A null text means there is
  // no estimate to show, and then no empty paragraph is left behind.
  const text = readyTimeText(orders.latestOf(order) ?? order, orders.storeCurrentDateTime);
  if (text === null) return null;
  return (
    <p className={styles.ready} data-testid="ready-estimate">
      {text}
    </p>
  );
});

/** The order's restaurant: from the fetched list, else the chosen one when it is that. */
function restaurantOf(order: Order, locations: RestaurantLocationController | null) {
  const listed = locations?.locations.value.find((l) => l.id === order.location);
  if (listed) return listed;
  // The remembered choice counts only if its id is the order's location. Otherwise the result is
  // null and the summary drops the restaurant rather than name the wrong one.
  const chosen = PreferenceManager.restaurantLocation;
  return chosen && chosen.id === order.location ? chosen : null;
}

/** The summary follows the latest fetch of this order, so the tracker moves with the kitchen. */
const LiveSummary = observer(function LiveSummary({
  order,
  orders,
}: {
  order: Order;
  orders: OrdersController | null;
}) {
  const locations = useOptionalController(RestaurantLocationController) ?? null;
  // The restaurant is looked up from `latest` as well, so status, times and location all stem from
  // the same copy.
  const latest = orders?.latestOf(order) ?? order;
  return <OrderSummary order={latest} restaurant={restaurantOf(latest, locations)} />;
});

/** The lines and the bill of one order, as it was placed. */
export const OrderDetailScreen = observer(function OrderDetailScreen() {
  const route = useRoute();
  // The initializer function runs on the first render only, so the JSON is parsed once and the
  // same `Order` object serves for as long as the screen is mounted.
  const [order] = useState(() => readOrder(route.arguments));
  // Null both when no order came and when the order has no cart; either way the empty view is
  // shown.
  const cart: Cart | null = order?.cart ?? null;
  const orders = useOptionalController(OrdersController) ?? null;
  const home = useOptionalController(HomeController) ?? null;
  return (
    <div className={styles.screen}>
      <CommonAppBar title="order_detail" onBack={() => appNavigator.back()} />
      {cart === null ? (
        <main className={styles.empty}>
          <CommonErrorWidget />
        </main>
      ) : (
        <main className={styles.list}>
          {order ? <LiveSummary order={order} orders={orders} /> : null}
          {order && orders ? <ReadyLine order={order} orders={orders} /> : null}
          <ul className={styles.lines} aria-label={tr("order_detail")}>
            {cart.cartItems.map((line, i) => (
              <li key={line.id ?? i}>
                <ProductListTile
                  product={lineProduct(line)}
                  listingType={ListingType.orderDetailListing}
                  onQtyChange={noop}
                  onAdd={noop}
                  stepLocally={false}
                  removedIngredientNames={line.removedIngredientNames ?? ""}
                  selectedAddOnNames={line.selectedAddOnNames ?? ""}
                  favourite={home ? favouriteToggle(home, line) : null}
                />
              </li>
            ))}
          </ul>
          <h2 className={styles.heading}>{tr("bills_details")}</h2>
          <dl className={styles.bill}>
            <BillRow label="net_price" amount={cart.cartTotal} />
            <BillRow label="vat" amount={cart.cartTax} />
            <BillRow label="total_pay" amount={cart.cartGrandTotal} strong />
          </dl>
          {order && orders ? (
            <div className={styles.again}>
              <OrderAgainButton order={order} orders={orders} />
            </div>
          ) : null}
        </main>
      )}
    </div>
  );
});

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ListingType } from "../../../consts/enums";
import type { Cart } from "../../../model/cart";
import type { CartItem } from "../../../model/cart_item";
import { isJsonMap } from "../../../model/json_reader";
import { Order } from "../../../model/order";
import { Product } from "../../../model/product";
import { appNavigator, useRoute } from "../../../platform/state";
import { type StringKey, tr } from "../../../platform/state/translations";
import { debugPrint } from "../../../utils/debug_print";
import { Helpers } from "../../../utils/helpers";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonErrorWidget } from "../../widgets/common/common_error_widget";
import { ProductListTile } from "../home/components/product_list_tile";
import styles from "./order_detail_screen.module.css";

/** The card record of one order line, priced as the whole line. */
function lineProduct(line: CartItem): Product {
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
    qty,
    variants: 1,
  });
}

/** The cart of the order handed over as JSON text under "order"; none without arguments. */
function readCart(args: unknown): Cart | null {
  if (!isJsonMap(args) || typeof args.order !== "string") return null;
  debugPrint(`Order = ${args.order}`);
  const cart = Order.fromJson(JSON.parse(args.order)).cart;
  debugPrint(`Order = ${JSON.stringify(cart?.toJson() ?? null)}`);
  return cart;
}

const noop = () => {};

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

/** The lines and the bill of one order, as it was placed. */
export const OrderDetailScreen = observer(function OrderDetailScreen() {
  const route = useRoute();
  const [cart] = useState(() => readCart(route.arguments));
  return (
    <div className={styles.screen}>
      <CommonAppBar title="order_detail" onBack={() => appNavigator.back()} />
      {cart === null ? (
        <main className={styles.empty}>
          <CommonErrorWidget />
        </main>
      ) : (
        <main className={styles.list}>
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
        </main>
      )}
    </div>
  );
});

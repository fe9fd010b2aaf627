/*
 * Renders a showcase section of quantity steppers, button presets and order tiles, using sample
 * data set up in code. The sample order times and the controller's clock both come from NOW, so
 * the distance between them is the same on whatever day the gallery is opened. GalleryOrdering
 * keeps the two stepper values and one controller in state, and passes that controller to the
 * tiles through ProvideControllers. Tapping a tile raises an alert instead of navigating.
 */
import { useState } from "react";
import { OrderStatus } from "../../consts/enums";
import { OrdersController } from "../../controller/order/orders_controller";
import { Cart } from "../../model/cart";
import { Order } from "../../model/order";
import { ProvideControllers } from "../../platform/state";
import { verbatim } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { OrderListTile } from "../pages/order/order_list_tile";
import { CommonButton } from "../widgets/common/common_button";
import { QuantityStepper } from "../widgets/common/quantity_stepper";
import styles from "./gallery.module.css";
import { GalleryCaption, GallerySection } from "./gallery_section";

/**
 * The string has no zone offset, so it is read as local time: noon wherever the gallery runs.
 */
const NOW = new Date("2026-12-20T12:00:00");

/** The orders controller the tiles read, with a fixed store clock and actions that only say what they would do. */
class GalleryOrders extends OrdersController {
  /**
   * The fixed values are assigned after super(), so they replace whatever the base constructor put
   * in the same fields.
   */
  constructor() {
    super();
    this.storeCurrentDateTime = NOW;
    this.orderCancelBefore.value = 15;
    this.orderReadyWithIn.value = 10;
  }

  override showCancelOrderConfirmationAlert(): void {
    AppAlerts.custom("The cancel confirmation opens here.");
  }

  override async getInvoiceLink(): Promise<void> {
    AppAlerts.custom("The invoice opens here.");
  }
}

/**
 * A minute is 60,000 ms, so inMinutes(30) gives 12:30 and inMinutes(-5) gives 11:55 on the day of
 * NOW.
 */
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

/**
 * Built once when the module loads, one order per status, with pickups at 12:30, 11:55 and 11:00.
 * The ready order alone carries an invoice id.
 */
const orders = [
  { id: "queued", status: OrderStatus.inQueue, pickupTime: inMinutes(30), invoiceId: null },
  { id: "ready", status: OrderStatus.ready, pickupTime: inMinutes(-5), invoiceId: "INV-7" },
  { id: "cancelled", status: OrderStatus.cancelled, pickupTime: inMinutes(-60), invoiceId: null },
].map((o) => new Order({ ...o, orderDate: NOW, cart: new Cart({ cartGrandTotal: 26.51 }) }));

/** The quantity stepper, the button presets, and order tiles fed by a controller the gallery provides. */
export function GalleryOrdering() {
  // The two steppers have different floors: this one can go down to 0, while the sheet stepper
  // stops at 1, since Math.max(1, 1 - 1) is 1.
  const [tile, setTile] = useState(2);
  const [sheet, setSheet] = useState(1);
  // The lazy initialiser builds the controller once per mount. A plain array here would give the
  // tiles a new controller on each render.
  const [controllers] = useState(() => [new GalleryOrders()]);
  return (
    <GallerySection title={verbatim("Ordering parts")}>
      <div className={styles.stack}>
        <GalleryCaption>Quantity stepper: product tile and customisation sheet</GalleryCaption>
        <div className={styles.row}>
          <QuantityStepper
            value={tile}
            onDecrease={() => setTile(Math.max(0, tile - 1))}
            onIncrease={() => setTile(tile + 1)}
            look="tile"
          />
          <QuantityStepper
            value={sheet}
            onDecrease={() => setSheet(Math.max(1, sheet - 1))}
            onIncrease={() => setSheet(sheet + 1)}
            look="sheet"
          />
        </div>
        <GalleryCaption>Button presets: outlined, compact, dialog</GalleryCaption>
        <CommonButton title={verbatim("Outlined")} preset="outlined" onTap={() => {}} />
        <div className={styles.narrow}>
          <CommonButton title={verbatim("Compact")} preset="compact" onTap={() => {}} />
        </div>
        <CommonButton
          title={verbatim("Dialog")}
          preset="dialog"
          onTap={() => {}}
          margin={{ horizontal: 16 }}
        />
        <GalleryCaption>Order tiles with a provided orders controller</GalleryCaption>
        <ProvideControllers controllers={controllers}>
          <ul className={styles.plainList}>
            {orders.map((order) => (
              <OrderListTile
                key={order.id}
                order={order}
                onTap={() => AppAlerts.custom("The detail opens here.")}
              />
            ))}
          </ul>
        </ProvideControllers>
      </div>
    </GallerySection>
  );
}

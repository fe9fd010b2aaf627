/*
 * Lets the customer choose a pickup time and confirm it. Opening starts a reload of the cart's
 * slots, and the body follows the cart's observables between loading, a grid of times and the
 * closed notice. A tap on an available slot marks it in the cart and also remembers it in the
 * sheet; confirming hands the remembered slot to the cart. The cart is given a means of closing
 * the sheet too.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AssetPaths } from "../../config/asset_paths";
import { CartController } from "../../controller/cart/cart_controller";
import type { TimeSlot } from "../../model/time_slot";
import { useController } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { AppIcon } from "../widgets/common/app_icons";
import { AssetAnimation } from "../widgets/common/asset_animation";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonButton } from "../widgets/common/common_button";
import { CommonProgressBar } from "../widgets/common/common_progress_bar";
import { FadeSwitch } from "../widgets/common/fade_switch";
import { orderingLabel } from "../widgets/common/ordering_labels";
import { scaled } from "../widgets/common/scaled";
import { BottomSheet } from "./bottom_sheet";
import styles from "./select_time_bottom_sheet.module.css";

function TimeSlotTile({ slot, onTap }: { slot: TimeSlot; onTap: () => void }) {
  // Being unavailable wins over being selected, so a slot with both flags is not drawn as chosen.
  // The button is only `aria-disabled`, not `disabled`: it still takes focus and clicks, and the
  // tap handler has to turn them away.
  const look = !slot.isAvailable ? styles.unavailable : slot.isSelected ? styles.chosen : styles.free;
  return (
    <button
      type="button"
      className={`${styles.tile} ${look}`}
      aria-pressed={slot.isAvailable ? slot.isSelected : undefined}
      aria-disabled={!slot.isAvailable || undefined}
      onClick={onTap}
    >
      {slot.time}
    </button>
  );
}

export function ShopClosedWidget() {
  return (
    <div className={styles.closed}>
      <AssetAnimation path={AssetPaths.animClosed} width={180} height={180} />
      <p className={styles.closedText}>{tr("message_shop_closed")}</p>
    </div>
  );
}

const SlotBody = observer(function SlotBody({
  cart,
  onChoose,
}: {
  cart: CartController;
  onChoose: (slot: TimeSlot) => void;
}) {
  const slots = cart.timeSlots.value;
  // Loading is asked first, so while that flag is set neither slots from an earlier load nor the
  // closed notice is drawn.
  const state = cart.isSlotsLoading.value ? "loading" : cart.hasTimeSlots.value ? "grid" : "closed";
  return (
    <div className={styles.body}>
      <FadeSwitch
        state={state}
        className={state === "grid" ? `${styles.layer} ${styles.scroll}` : styles.layer}
      >
        {state === "loading" ? (
          <CommonProgressBar size={44} />
        ) : state === "grid" ? (
          <div className={styles.grid}>
            {slots.map((slot, i) => (
              <TimeSlotTile
                key={slot.time ?? undefined}
                slot={slot}
                onTap={() => {
                  if (!slot.isAvailable) return;
                  // Selects by position, so `i` must be the index in `cart.timeSlots`; filtering
                  // or sorting the tiles here would mark the wrong slot.
                  cart.selectTimeSlot(i);
                  onChoose(slot);
                }}
              />
            ))}
          </div>
        ) : (
          <ShopClosedWidget />
        )}
      </FadeSwitch>
    </div>
  );
});

const Confirm = observer(function Confirm({
  cart,
  onConfirm,
}: {
  cart: CartController;
  onConfirm: () => void;
}) {
  // Without slots the body has nothing to choose from, so the button is left out altogether.
  if (!cart.hasTimeSlots.value) return null;
  return (
    <div className={styles.confirm}>
      <CommonButton onTap={onConfirm} title="confirm" />
    </div>
  );
});

const TimeBottomSheet = observer(function TimeBottomSheet({ close }: { close: () => void }) {
  const cart = useController(CartController);
  // Begins at null whatever `isSelected` says: only a tap made in this sheet counts, and
  // confirming without one brings the alert and leaves the sheet open.
  const [chosenSlot, setChosenSlot] = useState<TimeSlot | null>(null);
  const confirm = () => {
    if (!chosenSlot) {
      AppAlerts.alert(tr("message_please_select_time_slot"));
      return;
    }
    // The slot is stored before the sheet closes, and the confirmation alert is asked for last,
    // once the closing has begun.
    cart.chooseTimeSlot(chosenSlot);
    close();
    cart.showTimeConfirmationAlert();
  };
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <h2 className={styles.title}>
          <AppIcon name="assets/icons/ic_watch.png" size={scaled(22)} color="var(--c-primary)" />
          {tr("pickup_time")}
        </h2>
        <button type="button" className={styles.close} onClick={close} aria-label={orderingLabel("close")}>
          <AppIcon name="ic_close" size={scaled(20)} />
        </button>
      </header>
      <SlotBody cart={cart} onChoose={setChosenSlot} />
      <Confirm cart={cart} onConfirm={confirm} />
    </div>
  );
});

/** The pickup-time sheet: it cannot be dragged away or closed by a tap outside. */
export class SelectTimeBottomSheet {
  /**
   * Does nothing while the cart is ordering, so the pickup time cannot be changed from here in the
   * middle of an order.
   */
  static show(cart: CartController): void {
    if (cart.isOrdering) return;
    // Not awaited: the sheet opens straight away and its body shows the outcome once the cart has
    // it.
    void cart.reloadTimeSlots();
    const sheet = BottomSheet.show(
      (close) => <CommonBgBottomSheet child={<TimeBottomSheet close={() => close()} />} />,
      { label: tr("pickup_time"), dismissible: false },
    );
    // Gives the cart both a closer and the result promise, so it can close the sheet itself and
    // can tell when it is gone.
    cart.holdCartSheet(() => sheet.close(), sheet.result);
  }
}

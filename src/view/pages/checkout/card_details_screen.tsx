/*
 * Draws a static card page made of an amount, four labelled boxes and a button. It has no input
 * elements, keeps no state and sends no request; the boxes share one small layout component.
 */
import { observer } from "mobx-react-lite";
import { AssetPaths } from "../../../config/asset_paths";
import { type StringKey, tr, verbatim } from "../../../platform/state/translations";
import { AppPicture } from "../../widgets/common/app_picture";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonButton } from "../../widgets/common/common_button";
import styles from "./card_details_screen.module.css";

/**
 * A single function for the whole module, so the button receives the same handler on each render.
 */
const doNothing = () => {};

/**
 * The box is a plain div and takes neither focus nor text. Children are optional: the card number
 * box holds a picture, the others stay blank.
 */
function EmptyBox({ label, children }: { label: StringKey; children?: React.ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{tr(label)}</span>
      <div className={styles.box}>{children}</div>
    </div>
  );
}

/** A fixed card form: nothing can be typed and the button does nothing. */
export const CardDetailsScreen = observer(function CardDetailsScreen() {
  // The amount is literal text, not read from a cart or an order. The button title is passed as
  // verbatim, so it reads the same in each language, while the labels go through translation.
  return (
    <div className={styles.screen}>
      <CommonAppBar title="card_details" />
      <main className={styles.body}>
        <p className={styles.amount}>
          <span className={styles.currency}>€</span>14.60
        </p>
        <EmptyBox label="card_number">
          <AppPicture
            className={styles.card}
            src={AssetPaths.imgCard}
            sizes="(min-width: 550px) and (min-height: 550px) 240px, 160px"
            alt=""
          />
        </EmptyBox>
        <div className={styles.pair}>
          <EmptyBox label="valid_until" />
          <EmptyBox label="cvv" />
        </div>
        <EmptyBox label="card_holder" />
        <div className={styles.pay}>
          <CommonButton onTap={doNothing} title={verbatim("PAY NOW")} margin={0} />
        </div>
      </main>
    </div>
  );
});

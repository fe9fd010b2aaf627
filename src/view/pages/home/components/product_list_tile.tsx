/*
 * Draws one product as a card whose parts depend on where it is listed: ingredients and allergen
 * codes on the menu, removed ingredients and add-ons elsewhere, and no quantity stepper in an
 * order's details. The card keeps no state of its own. Taps go out through the callbacks with the
 * product attached, and new values come back through the props and the product.
 */
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { priceWithVat } from "../../../../../ordering/price_with_vat";
import { ListingType, type QtyChangeType } from "../../../../consts/enums";
import { type AllergenMatch, dishAllergens } from "../../../../model/dish_allergens";
import type { Product } from "../../../../model/product";
import { tr } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import { AppIcon } from "../../../widgets/common/app_icons";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import { scaled } from "../../../widgets/common/scaled";
import { AllergenCodes } from "./allergen_codes";
import styles from "./product_list_tile.module.css";
import { QuantityBtnWidget } from "./quantity_btn_widget";

export interface ProductListTileProps {
  product: Product;
  /**
   * Decides which texts appear and whether the stepper is drawn; an edit button or quantity
   * callback has no effect under orderDetailListing.
   */
  listingType: ListingType;
  showEdit?: boolean;
  /** Stepper plus or minus; the product comes along so that one handler can serve a whole list. */
  onQtyChange: (shownQuantity: number, change: QtyChangeType, product: Product) => void;
  onAdd: (product: Product) => void;
  /**
   * Called only if given, so showEdit without it draws a button that does nothing.
   */
  onEdit?: (product: Product) => void;
  /**
   * Handed unchanged to the quantity widget; the menu page sets it for products that are not
   * customizable.
   */
  stepLocally: boolean;
  /** Comma-separated names of a cart line's removed ingredients. */
  removedIngredientNames?: string | null;
  /** Comma-separated names of a cart line's chosen add-ons. */
  selectedAddOnNames?: string | null;
  /** On the menu, how the dish stands against the customer's allergen filter (none while it is off). */
  allergenMark?: AllergenMatch | null;
  /** The allergen codes the customer avoids. */
  avoidedAllergens?: readonly string[];
  /** A configured line's favourite heart. */
  favourite?: { isOn: boolean; onToggle: () => void } | null;
}

/**
 * Holds no on/off state: a tap only calls onToggle, and the heart changes once the caller passes a
 * new isOn. The title names what the next tap does, while aria-pressed tells the present state.
 */
function FavouriteHeart({ name, isOn, onToggle }: { name: string; isOn: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={isOn ? `${styles.heart} ${styles.heartOn}` : styles.heart}
      onClick={onToggle}
      aria-pressed={isOn}
      aria-label={`${tr("favourites")}: ${name}`}
      title={tr(isOn ? "remove_favourite" : "add_favourite")}
    >
      <AppIcon name="ic_heart" size={scaled(18)} fill={isOn ? "currentColor" : "none"} />
    </button>
  );
}

/**
 * Lists the dish's codes that the customer avoids, in the dish's order: codes A, C, G with avoided
 * G, A give "A, G". Missing codes or a missing avoided list give an empty string.
 */
function avoidedIn(codes: readonly string[] | null, avoided: readonly string[] = []): string {
  return (codes ?? []).filter((code) => avoided.includes(code)).join(", ");
}

/** A product's card on the menu, in the cart and in an order's details. */
export const ProductListTile = memo(
  observer(function ProductListTile(props: ProductListTileProps) {
    // memo compares props shallowly, so a list should pass the same onAdd and onQtyChange to every
    // card on each render; a fresh function or favourite object redraws the card even when its
    // product is the same.
    const { product, listingType, showEdit = false, onQtyChange, onAdd, onEdit, stepLocally } = props;
    const onMenu = listingType === ListingType.mainListing;
    // The menu and the cart both get the stepper; only order details go without.
    const hasActions = listingType !== ListingType.orderDetailListing;
    const mark = props.allergenMark ?? null;
    // Null has two causes here: the card is off the menu, or the dish has no allergen data.
    // AllergenCodes is drawn on the menu only, so there null can only mean the data is missing.
    const codes = onMenu ? dishAllergens(product) : null;
    // Only "contains" changes the card and adds the warning; any other mark leaves it looking as
    // it does with the filter off.
    const cardClass = mark === "contains" ? `${styles.card} ${styles.avoided}` : styles.card;
    // The heart has two places that exclude each other: alone when there are no actions, otherwise
    // beside the edit button above the stepper. The price is computed from the product's price and
    // tax before formatting, so the figure shown already includes VAT.
    return (
      <article className={cardClass} aria-label={product.name}>
        <div className={styles.text}>
          <h3 className={styles.name}>{product.name}</h3>
          {onMenu && product.ingredientNames ? (
            <p className={styles.ingredients}>{product.ingredientNames}</p>
          ) : null}
          {onMenu ? <AllergenCodes codes={codes} /> : null}
          {mark === "contains" ? (
            <p className={styles.warning}>
              {tr("allergen_contains").replace("@codes", avoidedIn(codes, props.avoidedAllergens))}
            </p>
          ) : null}
          {!onMenu && props.removedIngredientNames ? (
            <p className={styles.removed}>-{props.removedIngredientNames}</p>
          ) : null}
          {!onMenu && props.selectedAddOnNames ? (
            <p className={styles.added}>+{props.selectedAddOnNames}</p>
          ) : null}
          <p className={styles.price}>
            <span>€ {Helpers.formatPrice(priceWithVat(product.price, product.tax))}</span>
            <span className={styles.vatNote}>{tr("incl_vat")}</span>
          </p>
        </div>
        {!hasActions && props.favourite ? (
          <div className={styles.actions}>
            <FavouriteHeart name={product.name} {...props.favourite} />
          </div>
        ) : null}
        {hasActions ? (
          <div className={styles.actions}>
            {props.favourite || showEdit ? (
              <div className={styles.tools}>
                {props.favourite ? <FavouriteHeart name={product.name} {...props.favourite} /> : null}
                {showEdit ? (
                  <button
                    type="button"
                    className={styles.edit}
                    onClick={() => onEdit?.(product)}
                    aria-label={`${orderingLabel("edit_item")}: ${product.name}`}
                  >
                    <AppIcon name="assets/icons/ic_edit.svg" size={scaled(18)} />
                  </button>
                ) : null}
              </div>
            ) : null}
            <QuantityBtnWidget
              quantity={product.qty}
              source={product}
              stepLocally={stepLocally}
              label={product.name}
              onAdd={() => onAdd(product)}
              onQtyChange={(shown, change) => onQtyChange(shown, change, product)}
            />
          </div>
        ) : null}
      </article>
    );
  }),
);

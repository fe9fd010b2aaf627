import { observer } from "mobx-react-lite";
import { memo } from "react";
import { ListingType, type QtyChangeType } from "../../../../consts/enums";
import type { Product } from "../../../../model/product";
import { Helpers } from "../../../../utils/helpers";
import { AppIcon } from "../../../widgets/common/app_icons";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./product_list_tile.module.css";
import { QuantityBtnWidget } from "./quantity_btn_widget";

export interface ProductListTileProps {
  product: Product;
  listingType: ListingType;
  showEdit?: boolean;
  /** Stepper plus or minus; the product comes along so that one handler can serve a whole list. */
  onQtyChange: (shownQuantity: number, change: QtyChangeType, product: Product) => void;
  onAdd: (product: Product) => void;
  onEdit?: (product: Product) => void;
  stepLocally: boolean;
  /** Comma-separated names of a cart line's removed ingredients. */
  removedIngredientNames?: string | null;
  /** Comma-separated names of a cart line's chosen add-ons. */
  selectedAddOnNames?: string | null;
}

/** A product's card on the menu, in the cart and in an order's details. */
export const ProductListTile = memo(
  observer(function ProductListTile(props: ProductListTileProps) {
    const { product, listingType, showEdit = false, onQtyChange, onAdd, onEdit, stepLocally } = props;
    const onMenu = listingType === ListingType.mainListing;
    const hasActions = listingType !== ListingType.orderDetailListing;
    return (
      <article className={styles.card} aria-label={product.name}>
        <div className={styles.text}>
          <h3 className={styles.name}>{product.name}</h3>
          {onMenu && product.ingredientNames ? (
            <p className={styles.ingredients}>{product.ingredientNames}</p>
          ) : null}
          {!onMenu && props.removedIngredientNames ? (
            <p className={styles.removed}>-{props.removedIngredientNames}</p>
          ) : null}
          {!onMenu && props.selectedAddOnNames ? (
            <p className={styles.added}>+{props.selectedAddOnNames}</p>
          ) : null}
          <p className={styles.price}>€ {Helpers.formatPrice(product.price)}</p>
        </div>
        {hasActions ? (
          <div className={styles.actions}>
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

/*
 * Lists the cart's lines as product tiles and turns taps on them into calls on the cart
 * controller. The list owns one quantity handler and one edit handler, and each tile binds them to
 * its own line. After either kind of change the cart is fetched again, and the new lines arrive
 * through the controller's observable list rather than from the handlers. Both handlers return
 * early while an order is being placed.
 */
import { observer } from "mobx-react-lite";
import { memo, useCallback, useMemo } from "react";
import { ListingType, type QtyChangeType } from "../../../../consts/enums";
import type { CartController } from "../../../../controller/cart/cart_controller";
import type { CartItem } from "../../../../model/cart_item";
import type { Product } from "../../../../model/product";
import { SelectIngredientsBottomSheet } from "../../../bottom_sheets/select_ingredients_bottom_sheet";
import { ProductListTile } from "../../home/components/product_list_tile";
import styles from "./cart_line_list.module.css";
import { cartLineProduct, editableLineProduct } from "./cart_line_product";

/**
 * Defined once at module level, so the tile's add handler keeps its identity between renders.
 */
const doNothing = () => {};

/**
 * The memo pays off only while both handlers keep their identity, which is why the list wraps them
 * in useCallback.
 */
const CartLine = memo(function CartLine({
  line,
  onQtyChange,
  onEdit,
}: {
  line: CartItem;
  onQtyChange: (line: CartItem, change: QtyChangeType) => void;
  onEdit: (line: CartItem) => void;
}) {
  // Recomputed when the line object is replaced; a line changed in place would keep showing the
  // old price and quantity.
  const product = useMemo(() => cartLineProduct(line), [line]);
  // The tile's first argument is ignored because the bound line already says which entry is meant.
  const qtyChange = useCallback(
    (_: number, change: QtyChangeType) => onQtyChange(line, change),
    [line, onQtyChange],
  );
  const edit = useCallback((_: Product) => onEdit(line), [line, onEdit]);
  return (
    <ProductListTile
      product={product}
      listingType={ListingType.cartListing}
      showEdit
      stepLocally
      onAdd={doNothing}
      onEdit={edit}
      onQtyChange={qtyChange}
      removedIngredientNames={line.removedIngredientNames}
      selectedAddOnNames={line.selectedAddOnNames}
    />
  );
});

/** The cart's lines; a quantity change or an edit is followed by a fresh cart. */
export const CartLineList = observer(function CartLineList({ cart }: { cart: CartController }) {
  const onQtyChange = useCallback(
    async (line: CartItem, change: QtyChangeType) => {
      // The lines on screen are being ordered: a change now would reach an empty cart.
      if (cart.isOrdering) return;
      // The refetch sits in finally so that a failed change also brings the list back to what the
      // backend holds. The failure itself still reaches the caller.
      try {
        await cart.changeQtyCart(line.id, change);
      } finally {
        void cart.getCart();
      }
    },
    [cart],
  );
  const onEdit = useCallback(
    (line: CartItem) => {
      if (cart.isOrdering) return;
      // The success handler uses the sheet declared here, so it may only run after show has
      // returned.
      const sheet = SelectIngredientsBottomSheet.show(editableLineProduct(line), {
        cartId: line.id,
        isEditing: true,
        quantity: line.qty ?? 1,
        onSuccess: () => {
          sheet.close();
          void cart.getCart();
        },
      });
      // Hands the controller the sheet's close function and its result, so the open sheet is known
      // outside this handler.
      cart.holdCartSheet(sheet.close, sheet.result);
    },
    [cart],
  );
  // A line without an id falls back to its position as the key.
  return (
    <ul className={styles.list}>
      {cart.cartItems.value.map((line, i) => (
        <li key={line.id ?? i}>
          <CartLine line={line} onQtyChange={onQtyChange} onEdit={onEdit} />
        </li>
      ))}
    </ul>
  );
});

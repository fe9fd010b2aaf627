/*
 * Draws the sheet in which ingredients are left out, add-ons are chosen and a quantity is set
 * before a product goes to the cart. The state sits in one `IngredientsSheetModel`, created per
 * opening and passed down to the parts, which call its methods and read its observables back.
 * Prices are turned into gross amounts only here, at display, through `priceWithVat` with the
 * product's tax. The caller gets the model back together with the sheet's result and a way to
 * close it.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { priceWithVat } from "../../../ordering/price_with_vat";
import { CartController } from "../../controller/cart/cart_controller";
import {
  type IngredientsSheetHandle,
  IngredientsSheetModel,
  type IngredientsSheetOptions,
} from "../../controller/home/ingredients_sheet_model";
import type { Product } from "../../model/product";
import { registry } from "../../platform/state";
import { type StringKey, tr } from "../../platform/state/translations";
import { Helpers } from "../../utils/helpers";
import { AllergenCodes } from "../pages/home/components/allergen_codes";
import { AppIcon } from "../widgets/common/app_icons";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonMessageWidget } from "../widgets/common/common_message_widget";
import { CommonProgressBar } from "../widgets/common/common_progress_bar";
import { FadeSwitch } from "../widgets/common/fade_switch";
import { orderingLabel } from "../widgets/common/ordering_labels";
import { QuantityStepper } from "../widgets/common/quantity_stepper";
import { scaled } from "../widgets/common/scaled";
import { BottomSheet } from "./bottom_sheet";

import { OptionListTile } from "./option_list_tile";
import styles from "./select_ingredients_bottom_sheet.module.css";

export type { IngredientsSheetHandle };

function Notice({ message }: { message: StringKey }) {
  return (
    <div className={styles.notice}>
      <CommonMessageWidget message={message} />
    </div>
  );
}

/**
 * After mounting, a tile keeps its own tick: `isIncluded` and `isSelected` only seed it, and later
 * changes flow from the tile to the model. A change made to the model from elsewhere would
 * therefore not move a tick that is already on screen.
 */
const OptionList = observer(function OptionList({ model }: { model: IngredientsSheetModel }) {
  // An ingredient whose price is not a number is shown with a price of 0, while add-on prices are
  // used as they come. Both get the tax of the product, not one of their own.
  const { ingredients, addOns, tax } = model.product;
  // Takes the row's index first and the new tick later: unticking the third ingredient ends in
  // `setIngredientIncluded(2, false)`. The model is told a position, not an id, so the rows must
  // be drawn in the order of the product's own list.
  const onIngredient = useCallback((i: number) => (v: boolean) => model.setIngredientIncluded(i, v), [model]);
  const onAddOn = useCallback((i: number) => (v: boolean) => model.setAddOnSelected(i, v), [model]);
  return (
    <div className={styles.list} data-testid="sheet-options">
      {ingredients.length === 0 ? (
        <Notice message="message_no_ingredients_available" />
      ) : (
        ingredients.map((ingredient, i) => (
          <OptionListTile
            key={ingredient.id}
            name={ingredient.name}
            price={priceWithVat(typeof ingredient.price === "number" ? ingredient.price : 0, tax)}
            sign="-"
            value={ingredient.isIncluded}
            onChanged={onIngredient(i)}
            allergens={ingredient.allergens}
          />
        ))
      )}
      <h3 className={styles.heading}>{tr("add_ons")}</h3>
      {addOns.length === 0 ? (
        <Notice message="message_no_addons_available" />
      ) : (
        addOns.map((addOn, i) => (
          <OptionListTile
            key={addOn.id}
            name={addOn.name}
            price={priceWithVat(addOn.price, tax)}
            value={addOn.isSelected}
            onChanged={onAddOn(i)}
            allergens={addOn.allergens}
          />
        ))
      )}
    </div>
  );
});

/**
 * The quantity is read in an observer of its own, so a step redraws this box without the sheet
 * around it having to read the value.
 */
const QuantityBox = observer(function QuantityBox({ model }: { model: IngredientsSheetModel }) {
  return (
    <QuantityStepper
      value={model.quantity.value}
      onDecrease={() => model.decrease()}
      onIncrease={() => model.increase()}
      look="sheet"
      testId="sheet-quantity"
    />
  );
});

/**
 * The tap does not wait for `addToCart`; progress becomes visible through the cart's updating
 * flag, which `ActionBar` reads. The price is `sheetPrice` with VAT added at this point, so the
 * model's value must stay net or the tax would be counted twice.
 */
const AddButton = observer(function AddButton({ model }: { model: IngredientsSheetModel }) {
  return (
    <button type="button" className={styles.add} onClick={() => void model.addToCart()}>
      <span className={styles.addLabel}>{tr("add_item")}</span>
      <span className={styles.addPrice}>
        <span>€{Helpers.formatPrice(priceWithVat(model.sheetPrice.value, model.product.tax))}</span>
        <span className={styles.vatNote}>{tr("incl_vat")}</span>
      </span>
    </button>
  );
});

/**
 * The flag belongs to the cart and not to this sheet, so any cart update that sets it swaps the
 * stepper and the add button for the progress bar. They come back when the flag falls.
 */
const ActionBar = observer(function ActionBar({ model }: { model: IngredientsSheetModel }) {
  const updating = model.cart.isUpdatingCart.value;
  return (
    <div className={styles.actions}>
      <FadeSwitch state={updating ? "busy" : "controls"} className={styles.actionLayer}>
        {updating ? (
          <CommonProgressBar size={40} />
        ) : (
          <>
            <QuantityBox model={model} />
            <AddButton model={model} />
          </>
        )}
      </FadeSwitch>
    </div>
  );
});

/**
 * A polite live region: when the codes change, a screen reader announces the new ones after
 * finishing what it is saying.
 */
const SheetAllergens = observer(function SheetAllergens({ model }: { model: IngredientsSheetModel }) {
  return (
    <div className={styles.allergens} aria-live="polite">
      <AllergenCodes codes={model.sheetAllergens.value} testId="sheet-allergens" />
    </div>
  );
});

const IngredientsBottomSheetContent = observer(function IngredientsBottomSheetContent({
  model,
  close,
}: {
  model: IngredientsSheetModel;
  close: () => void;
}) {
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <h2 className={styles.title}>{tr("ingredients")}</h2>
        <button type="button" className={styles.close} onClick={close} aria-label={orderingLabel("close")}>
          <AppIcon name="ic_close" size={scaled(20)} />
        </button>
      </header>
      <div className={styles.body}>
        <p className={styles.product}>{model.product.name}</p>
        <SheetAllergens model={model} />
        <OptionList model={model} />
      </div>
      <ActionBar model={model} />
    </div>
  );
});

/** Opens the customisation sheet for a product record that it may change in place. */
export class SelectIngredientsBottomSheet {
  /**
   * The cart controller is passed as a lookup instead of an instance, so `registry.find` runs when
   * the model calls it and finds whatever is registered at that time.
   */
  static show(product: Product, options: IngredientsSheetOptions): IngredientsSheetHandle {
    const model = new IngredientsSheetModel(product, options, () => registry.find(CartController));
    const sheet = BottomSheet.show(
      (close) => (
        <CommonBgBottomSheet child={<IngredientsBottomSheetContent model={model} close={() => close()} />} />
      ),
      { label: `${tr("ingredients")}: ${product.name}` },
    );
    // The handle is returned while the sheet is still open; await `result` to learn that it has
    // closed.
    return { model, result: sheet.result, close: () => sheet.close() };
  }
}

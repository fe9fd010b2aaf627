import type { AllergenCode } from "../../model/allergens";
import { dishAllergens } from "../../model/dish_allergens";
import type { Product } from "../../model/product";
import { type Derived, derived, type Obs, obs } from "../../platform/state";
import { debugPrint } from "../../utils/debug_print";
import { Helpers } from "../../utils/helpers";

export interface IngredientsSheetOptions {
  onSuccess: () => void;
  isEditing?: boolean;
  cartId?: string | null;
  quantity?: number;
}

/**
 * What the sheet asks of the cart (the cart controller, which the sheet's view looks up): the
 * sheet's file names no controller, so the UI port that opens it imports nothing that imports the port.
 */
export interface SheetCart {
  readonly isUpdatingCart: Obs<boolean>;
  addItemToCart(
    productId: string,
    quantity: number,
    removedIds: readonly string[],
    addOnIds: readonly string[],
  ): Promise<boolean>;
  editCartItem(
    cartItemId: string,
    quantity: number,
    removedIds: readonly string[],
    addOnIds: readonly string[],
  ): Promise<boolean>;
}

/** The open customisation sheet, as its opener holds it. */
export interface IngredientsSheetHandle {
  readonly model: IngredientsSheetModel;
  readonly result: Promise<unknown>;
  close(): void;
}

/**
 * The customisation sheet's state: the product's flags are changed in place (the opener passes
 * a record nobody else shows), the quantity and the live price of the whole configuration.
 */
export class IngredientsSheetModel {
  readonly quantity: Obs<number>;
  /** The price of the whole configuration at the chosen quantity. */
  readonly sheetPrice: Derived<number>;
  /** The allergens of the configuration as it stands; null when the menu data does not say. */
  readonly sheetAllergens: Derived<readonly AllergenCode[] | null>;
  // The product's flags change in place; refreshing this tells the price to compute again.
  private readonly configuration: Obs<Product>;
  readonly isEditing: boolean;
  readonly cartId: string | null;
  private readonly onSuccess: () => void;
  private submitting = false;

  constructor(
    readonly product: Product,
    options: IngredientsSheetOptions,
    private readonly findCart: () => SheetCart,
  ) {
    this.onSuccess = options.onSuccess;
    this.isEditing = options.isEditing ?? false;
    this.cartId = options.cartId ?? null;
    this.quantity = obs(Math.max(1, options.quantity ?? 1));
    this.configuration = obs(product);
    this.sheetPrice = derived(() => {
      const { addOns, ingredients, price } = this.configuration.value;
      return Helpers.calculateProductPrice(addOns, ingredients, this.quantity.value, price);
    });
    this.sheetAllergens = derived(() => dishAllergens(this.configuration.value));
  }

  get cart(): SheetCart {
    return this.findCart();
  }

  setIngredientIncluded(index: number, value: boolean | null | undefined): void {
    const ingredient = this.product.ingredients[index];
    if (!ingredient) return;
    ingredient.isIncluded = value ?? false;
    this.configuration.refresh();
  }

  setAddOnSelected(index: number, value: boolean | null | undefined): void {
    const addOn = this.product.addOns[index];
    if (!addOn) return;
    addOn.isSelected = value ?? false;
    this.configuration.refresh();
  }

  decrease(): void {
    if (this.quantity.value <= 1) return;
    this.quantity.value -= 1;
  }

  increase(): void {
    this.quantity.value += 1;
  }

  /** A second tap while the first add runs is ignored: it would add the configuration twice. */
  async addToCart(): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    try {
      const removed = this.product.ingredients.filter((i) => i.isIncluded !== true).map((i) => i.id);
      const chosen = this.product.addOns.filter((a) => a.isSelected).map((a) => a.id);
      const quantity = this.quantity.value;
      const done = this.isEditing
        ? await this.cart.editCartItem(this.cartId ?? "", quantity, removed, chosen)
        : await this.cart.addItemToCart(this.product.id, quantity, removed, chosen);
      debugPrint(`isProductAdded  =${done}`);
      if (done) this.onSuccess();
      return done;
    } finally {
      this.submitting = false;
    }
  }
}

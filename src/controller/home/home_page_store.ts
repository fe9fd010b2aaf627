import { QtyChangeType } from "../../consts/enums";
import type { Category } from "../../model/category";
import { Product } from "../../model/product";
import { obs, registry } from "../../platform/state";
import { PreferenceManager } from "../../utils/preference_manager";
import { CartController } from "../cart/cart_controller";
import { Ui } from "../ui_port";
import { HomeController } from "./home_controller";
import type { IngredientsSheetHandle } from "./ingredients_sheet_model";

/** One category's page of the menu: its own product list and the card actions. */
export class HomePageStore {
  readonly products = obs<readonly Product[]>([]);
  readonly isProductsLoading = obs(true);
  private readonly home = registry.find(HomeController);

  constructor(readonly category: Category) {}

  private get cart(): CartController {
    return registry.find(CartController);
  }

  async getProducts(): Promise<void> {
    if (this.products.value.length === 0) this.isProductsLoading.value = true;
    try {
      this.products.value = await this.home.getProducts(this.category.id);
    } finally {
      this.isProductsLoading.value = false;
    }
  }

  /** ADD on a card: guests are asked to log in first and nothing is sent. */
  onAdd(product: Product): Promise<IngredientsSheetHandle | null> {
    if (!PreferenceManager.isSignedIn) {
      Ui.dialogs.askToLogIn("login_first_cart");
      return Promise.resolve(null);
    }
    return this.handleAddClick(product);
  }

  /** Adds one unit at once, or opens the customisation sheet (whose handle it answers). */
  async handleAddClick(product: Product): Promise<IngredientsSheetHandle | null> {
    if (!product.isCustomizable) {
      await this.addDirectly(product);
      return null;
    }
    return this.openSheet(product);
  }

  async handleQuantityChange(
    product: Product,
    change: QtyChangeType,
  ): Promise<IngredientsSheetHandle | null> {
    if (change === QtyChangeType.decrease && product.variants <= 1) {
      await this.cart.decQtyProductList(product.id);
      return null;
    }
    if (change === QtyChangeType.increase && !product.isCustomizable) {
      await this.addDirectly(product);
      return null;
    }
    return this.openSheet(product);
  }

  private async addDirectly(product: Product): Promise<void> {
    this.isProductsLoading.value = true;
    try {
      await this.cart.addItemToCart(product.id, 1, [], []);
      void this.getProducts();
    } finally {
      this.isProductsLoading.value = false;
    }
  }

  // The sheet gets a fresh copy: every ingredient included, no add-on chosen, the page's record untouched.
  private openSheet(product: Product): IngredientsSheetHandle {
    const copy = Product.fromJson(product.toJson());
    const sheet = Ui.sheets.customise(copy, {
      onSuccess: () => {
        sheet.close();
        void this.getProducts();
      },
    });
    return sheet;
  }
}

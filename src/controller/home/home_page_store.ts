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
  readonly home = registry.find(HomeController);

  constructor(readonly category: Category) {}

  get shownProducts(): readonly Product[] {
    return this.home.visibleProducts(this.products.value);
  }

  private get cart(): CartController {
    return registry.find(CartController);
  }

  async getProducts(): Promise<void> {
    if (this.products.value.length === 0) this.isProductsLoading.value = true;
    try {
      const products = await this.home.productsOrNull(this.category.id);
      // Without an answer (offline) the page keeps the dishes it shows.
      if (products !== null) this.products.value = products;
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
      // The card already shows the lowered count; the page is not fetched for a minus.
      await this.queueChange(() => this.cart.decQtyProductList(product.id), false);
      return null;
    }
    if (change === QtyChangeType.increase && !product.isCustomizable) {
      await this.addDirectly(product);
      return null;
    }
    return this.openSheet(product);
  }

  private addDirectly(product: Product): Promise<void> {
    return this.queueChange(() => this.cart.addItemToCart(product.id, 1, [], []), true);
  }

  private chain: Promise<unknown> = Promise.resolve();
  private changesInFlight = 0;
  private refetchWhenDone = false;

  /**
   * Every tap is one call: taps that come while a call runs wait their turn instead of being
   * lost, and go out in the order they were made. The page is fetched again once the last has
   * answered, so the cards do not step back to a count that later taps have already changed.
   */
  private queueChange(send: () => Promise<unknown>, refetch: boolean): Promise<void> {
    this.changesInFlight += 1;
    this.refetchWhenDone ||= refetch;
    this.isProductsLoading.value = true;
    const sent = this.chain.then(send);
    this.chain = sent.catch(() => {});
    return sent
      .then(() => {})
      .finally(() => {
        this.changesInFlight -= 1;
        if (this.changesInFlight > 0) return;
        this.isProductsLoading.value = false;
        if (this.refetchWhenDone) void this.getProducts();
        this.refetchWhenDone = false;
      });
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

import type { Category } from "../../model/category";
import { type AllergenMatch, allergenMatch } from "../../model/dish_allergens";
import type { Product } from "../../model/product";
import { GetRequests } from "../../network/get_requests";
import { appNavigator, Controller, obs, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { type FavouriteLine, PreferenceManager } from "../../utils/preference_manager";
import { CartController } from "../cart/cart_controller";
import { TabController } from "./tab_controller";

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && [...a].sort().every((id, i) => id === [...b].sort()[i]);
}

/** Equal configurations are one favourite, whatever order their ids come in. */
function sameFavourite(a: FavouriteLine, b: FavouriteLine): boolean {
  return (
    a.product === b.product &&
    sameIds(a.removedIngredients, b.removedIngredients) &&
    sameIds(a.selectedAddOns, b.selectedAddOns)
  );
}

/** The menu tab: the chosen location's categories and its tag line. */
export class HomeController extends Controller {
  readonly tabController = obs(new TabController(0));
  readonly isCategoriesLoading = obs(false);
  readonly categories = obs<readonly Category[]>([]);
  readonly tagLine = obs<string | null>(null);
  /** Allergen codes the customer avoids; remembered across starts. */
  readonly avoidedAllergens = obs<readonly string[]>([]);
  /** True: dishes with an avoided allergen are left out; false: they are only marked. */
  readonly hideAvoided = obs(true);
  /** Configured lines kept one tap away at the top of the menu; remembered across starts. */
  readonly favourites = obs<readonly FavouriteLine[]>([]);
  /** Counts changes of the cart made outside the menu pages, so the shown page refetches. */
  readonly menuVersion = obs(0);
  private categoriesRequest = 0;
  private categoriesInFlight: { locationId: string; done: Promise<void> } | null = null;

  override onInit(): void {
    this.tabController.value = new TabController(this.categories.value.length);
    if (PreferenceManager.isReady) {
      const { avoid, hide } = PreferenceManager.allergenFilter;
      this.avoidedAllergens.value = avoid;
      this.hideAvoided.value = hide;
      this.favourites.value = PreferenceManager.favourites;
    }
  }

  isFavourite(line: FavouriteLine): boolean {
    return this.favourites.value.some((kept) => sameFavourite(kept, line));
  }

  /** Keeps the line as a favourite, or lets it go when it is one already. */
  toggleFavourite(line: FavouriteLine): void {
    const kept = this.favourites.value;
    const next = this.isFavourite(line) ? kept.filter((k) => !sameFavourite(k, line)) : [line, ...kept];
    this.favourites.value = next;
    PreferenceManager.favourites = [...next];
  }

  /** One of the favourite configuration into the cart. */
  async addFavourite(line: FavouriteLine): Promise<boolean> {
    const cart = registry.find(CartController);
    const done = await cart.addItemToCart(line.product, 1, line.removedIngredients, line.selectedAddOns);
    if (done) this.menuVersion.value += 1;
    return done;
  }

  setAllergenFilter(avoid: readonly string[], hide: boolean): void {
    this.avoidedAllergens.value = [...avoid];
    this.hideAvoided.value = hide;
    PreferenceManager.allergenFilter = { avoid: [...avoid], hide };
  }

  toggleAvoidedAllergen(code: string): void {
    const avoided = this.avoidedAllergens.value;
    const next = avoided.includes(code) ? avoided.filter((c) => c !== code) : [...avoided, code];
    this.setAllergenFilter(next, this.hideAvoided.value);
  }

  /** How a dish stands against the filter; null while no allergen is avoided. */
  allergenMatchOf(product: Product): AllergenMatch | null {
    const avoided = this.avoidedAllergens.value;
    return avoided.length === 0 ? null : allergenMatch(product, avoided);
  }

  /** The dishes a page shows: all of them, less those the filter hides. */
  visibleProducts(products: readonly Product[]): readonly Product[] {
    if (!this.hideAvoided.value) return products;
    return products.filter((product) => this.allergenMatchOf(product) !== "contains");
  }

  override onReady(): void {
    this.getHomeData();
  }

  /** The chosen location's tag line, shown above the categories. */
  setTagLine(tagLine: string | null): void {
    this.tagLine.value = tagLine;
  }

  getHomeData(): void {
    if (!PreferenceManager.restaurantLocation) {
      void appNavigator.toNamed(AppRoutes.restaurantLocations);
      return;
    }
    void this.getCategories();
  }

  /**
   * A request already running for the same location is shared rather than sent again; for another
   * location only the latest request counts, so a late earlier answer never rebuilds the tabs.
   */
  getCategories(): Promise<void> {
    const locationId = PreferenceManager.restaurantLocation?.id ?? "";
    const running = this.categoriesInFlight;
    if (running?.locationId === locationId) return running.done;
    const done = this.fetchCategories(locationId, ++this.categoriesRequest);
    this.categoriesInFlight = { locationId, done };
    return done;
  }

  private async fetchCategories(locationId: string, request: number): Promise<void> {
    const isLatest = () => request === this.categoriesRequest;
    try {
      await this.request(() => GetRequests.fetchCategories(locationId), {
        busy: this.isCategoriesLoading,
        isCurrent: isLatest,
        ownsBusy: isLatest,
        onSuccess: (answer) => {
          this.categories.value = answer.data;
          this.tabController.value = new TabController(answer.data.length);
        },
      });
    } finally {
      if (isLatest()) this.categoriesInFlight = null;
    }
  }

  /** The categories and the shown page fetched again (the network is back). */
  reloadMenu(): void {
    void this.getCategories();
    this.menuVersion.value += 1;
  }

  async getProducts(categoryId: string): Promise<Product[]> {
    return (await this.productsOrNull(categoryId)) ?? [];
  }

  /** A category's products; null when they could not be fetched, so a page keeps what it shows. */
  async productsOrNull(categoryId: string): Promise<Product[] | null> {
    const products = await this.request(
      () =>
        GetRequests.fetchMenu(
          categoryId,
          PreferenceManager.restaurantLocation?.id ?? "",
          PreferenceManager.isSignedIn,
        ),
      {
        onSuccess: (answer) => answer.data,
      },
    );
    return products ?? null;
  }
}

import type { Category } from "../../model/category";
import type { Product } from "../../model/product";
import { GetRequests } from "../../network/get_requests";
import { appNavigator, Controller, obs } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { PreferenceManager } from "../../utils/preference_manager";
import { TabController } from "./tab_controller";

/** The menu tab: the chosen location's categories and its tag line. */
export class HomeController extends Controller {
  readonly tabController = obs(new TabController(0));
  readonly isCategoriesLoading = obs(false);
  readonly categories = obs<readonly Category[]>([]);
  readonly tagLine = obs<string | null>(null);
  private categoriesRequest = 0;
  private categoriesInFlight: { locationId: string; done: Promise<void> } | null = null;

  override onInit(): void {
    this.tabController.value = new TabController(this.categories.value.length);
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

  async getProducts(categoryId: string): Promise<Product[]> {
    const products = await this.request(() => GetRequests.fetchProducts(categoryId), {
      onSuccess: (answer) => answer.data,
    });
    return products ?? [];
  }
}

import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { ListingType, type QtyChangeType } from "../../../../consts/enums";
import { HomePageStore } from "../../../../controller/home/home_page_store";
import { sortedAllergens } from "../../../../model/allergens";
import type { Category } from "../../../../model/category";
import { dishAllergens } from "../../../../model/dish_allergens";
import type { Product } from "../../../../model/product";
import { tr } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import { CommonImageWidget } from "../../../widgets/common/common_image_widget";
import { CommonProgressBar } from "../../../widgets/common/common_progress_bar";
import { AllergenLegend } from "./allergen_codes";
import styles from "./home_page_widget.module.css";
import { ProductListTile } from "./product_list_tile";

const ProductList = observer(function ProductList({ store }: { store: HomePageStore }) {
  // One handler for every card, so a card's props change only when its own product does.
  const onAdd = useCallback((product: Product) => void store.onAdd(product), [store]);
  const onQtyChange = useCallback(
    (_shown: number, change: QtyChangeType, product: Product) =>
      void store.handleQuantityChange(product, change),
    [store],
  );
  const shown = store.shownProducts;
  const hidden = store.products.value.length - shown.length;
  const avoided = store.home.avoidedAllergens.value;
  return (
    <>
      {hidden > 0 ? (
        <p className={styles.hidden} role="status">
          {tr("dishes_hidden").replace("@count", String(hidden))}
        </p>
      ) : null}
      <ul className={styles.list}>
        {shown.map((product) => (
          <li key={product.id}>
            <ProductListTile
              product={product}
              listingType={ListingType.mainListing}
              stepLocally={!product.isCustomizable}
              onAdd={onAdd}
              onQtyChange={onQtyChange}
              allergenMark={store.home.allergenMatchOf(product)}
              avoidedAllergens={avoided}
            />
          </li>
        ))}
      </ul>
      <AllergenLegend codes={sortedAllergens(shown.flatMap((product) => dishAllergens(product) ?? []))} />
    </>
  );
});

const LoadingVeil = observer(function LoadingVeil({ store }: { store: HomePageStore }) {
  if (!store.isProductsLoading.value) return null;
  return (
    <div className={styles.veil}>
      <CommonProgressBar size={40} />
    </div>
  );
});

/**
 * One category's page. Its products are fetched when it is first shown; from then on it keeps
 * its cards, so that showing it again builds nothing in the tap's frame (the pages at rest out
 * of sight take no part in layout: category_tab_view).
 */
export const HomePageWidget = observer(function HomePageWidget({
  category,
  active,
}: {
  category: Category;
  active: boolean;
}) {
  const [store] = useState(() => new HomePageStore(category));
  const [shownOnce, setShownOnce] = useState(active);
  if (active && !shownOnce) setShownOnce(true);
  // Sent while the page commits, not after its paint: the products are on the way to the first cards.
  useLayoutEffect(() => {
    if (shownOnce) void store.getProducts();
  }, [shownOnce, store]);
  // A favourite added from the strip above changes the quantities this page shows.
  const menuVersion = store.home.menuVersion.value;
  useEffect(() => {
    if (menuVersion > 0 && active) void store.getProducts();
  }, [menuVersion, active, store]);

  return (
    <section className={styles.page} aria-label={category.name} data-category={category.id}>
      <div className={styles.scroll}>
        {/* A page not shown yet keeps its picture's place but does not load it. */}
        {shownOnce ? (
          <CommonImageWidget
            imageUrl={Helpers.getCompleteUrl(category.image)}
            width="100%"
            // The page's padding is 16 px on either side.
            sizes="calc(100vw - 32px)"
            height={150}
            borderRadius={16}
            loading="eager"
          />
        ) : (
          <span className={styles.picturePending} />
        )}
        {shownOnce ? <ProductList store={store} /> : null}
      </div>
      {active && shownOnce ? <LoadingVeil store={store} /> : null}
    </section>
  );
});

/*
 * Lists the board's products, each with a switch that marks it sold out or available again. The
 * panel holds no state: a tap asks the board to set the opposite of the product's current flag,
 * and the row changes when the observed product data does. Switched on means sold out, so
 * aria-checked, the row's data-off mark and the visible text all follow the same flag.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../platform/state/translations";
import { useBoard } from "./board_context";
import styles from "./settings_panel.module.css";

/** Products of this restaurant; a sold-out one leaves its menu for the rest of the day. */
export const SoldOutPanel = observer(function SoldOutPanel() {
  const board = useBoard();
  return (
    <section className={styles.panel} aria-labelledby="sold-out-title">
      <h2 id="sold-out-title" className={styles.title}>
        {tr("staff_tab_menu")}
      </h2>
      <p className={styles.intro}>{tr("staff_sold_out_intro")}</p>
      <ul className={styles.list}>
        {board.products.value.map((product) => (
          <li key={product.id} className={styles.row} data-off={product.soldOut || undefined}>
            <span className={styles.name}>{product.name}</span>
            <button
              type="button"
              role="switch"
              aria-checked={product.soldOut}
              aria-label={`${product.name}: ${tr("staff_sold_out")}`}
              className={styles.switch}
              onClick={() => void board.setSoldOut(product, !product.soldOut)}
            >
              <span className={styles.knob} aria-hidden="true" />
              <span className={styles.switchText}>
                {tr(product.soldOut ? "staff_sold_out" : "staff_available")}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

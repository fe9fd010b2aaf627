/*
 * Draws the staff board as one column per order status, with the finished statuses behind a fold
 * button. The two tables fix which statuses appear and in what order; each entry becomes a Column,
 * which asks the shared board for the orders of its own status. Whether the fold is open is kept
 * on the board rather than in component state, so it does not depend on this panel staying
 * mounted.
 */
import { observer } from "mobx-react-lite";
import type { BoardStatus } from "../../../ordering/board_records";
import { type StringKey, tr } from "../../platform/state/translations";
import { AppIcon } from "../../view/widgets/common/app_icons";
import { useBoard } from "./board_context";
import { OrderCard } from "./order_card";
import styles from "./orders_panel.module.css";

/**
 * Array order is screen order, and the status doubles as React key, so it must be unique within a
 * table. Column casts the label to StringKey, so the compiler will not catch a label that has no
 * translation.
 */
const OPEN_COLUMNS: { status: BoardStatus; label: string }[] = [
  { status: "IN_QUE", label: "staff_col_in_queue" },
  { status: "PREPARING", label: "staff_col_preparing" },
  { status: "READY", label: "staff_col_ready" },
];

const FINISHED_COLUMNS: { status: BoardStatus; label: string }[] = [
  { status: "COMPLETED", label: "staff_col_completed" },
  { status: "CANCELED", label: "staff_col_cancelled" },
];

const Column = observer(function Column({ status, label }: { status: BoardStatus; label: string }) {
  const board = useBoard();
  // The count, the empty text and the cards share this one result, so they agree within a render.
  const orders = board.column(status);
  // Ties the section to its heading: READY gives "column-READY". Showing one status twice on a
  // page would duplicate the id.
  const headingId = `column-${status}`;
  return (
    <section className={styles.column} data-status={status} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {tr(label as StringKey)}
        <span className={styles.count}>{orders.length}</span>
      </h2>
      <div className={styles.cards}>
        {orders.length === 0 ? <p className={styles.empty}>{tr("staff_no_orders")}</p> : null}
        {orders.map((order) => (
          <OrderCard key={order.id} order={order} />
        ))}
      </div>
    </section>
  );
});

/** Today's orders in columns by status; picked-up and cancelled ones fold away below. */
export const OrdersPanel = observer(function OrdersPanel() {
  const board = useBoard();
  const open = board.showFinished.value;
  return (
    <div className={styles.panel}>
      <div className={styles.columns}>
        {OPEN_COLUMNS.map((c) => (
          <Column key={c.status} {...c} />
        ))}
      </div>
      <button
        type="button"
        className={styles.fold}
        aria-expanded={open}
        onClick={() => {
          board.showFinished.value = !open;
        }}
      >
        <AppIcon name={open ? "ic_chevron_down" : "ic_chevron_right"} size={18} />
        {tr(open ? "staff_hide_finished" : "staff_show_finished")}
        <span className={styles.count}>
          {board.column("COMPLETED").length + board.column("CANCELED").length}
        </span>
      </button>
      {open ? (
        <div className={`${styles.columns} ${styles.finished}`}>
          {FINISHED_COLUMNS.map((c) => (
            <Column key={c.status} {...c} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

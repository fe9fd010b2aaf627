/*
 * Loads the products and switches their sold-out mark, waiting for the server before the list
 * changes. A refused answer comes back from `checked` as null and leaves the list untouched.
 */
import { type BoardProduct, boardProductFromJson } from "../../ordering/board_records";
import { obs } from "../platform/state/obs";
import type { CheckAnswer } from "./board_session";
import { listOf, type StaffApi } from "./staff_api";

/** The menu tab: the location's products and which of them are sold out today. */
export class BoardMenu {
  readonly products = obs<BoardProduct[]>([]);

  constructor(
    private readonly api: StaffApi,
    private readonly checked: CheckAnswer,
  ) {}

  async loadProducts(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/products"));
    if (answer) this.products.value = listOf(answer.data, "products").map(boardProductFromJson);
  }

  async setSoldOut(product: BoardProduct, soldOut: boolean): Promise<void> {
    const answer = await this.checked(
      await this.api.put(`api/staff/products/${encodeURIComponent(product.id)}`, { soldOut }),
    );
    if (!answer) return;
    // Copies the row from the current list, not from `product`, so a reload that finished during
    // the request is kept; an id no longer listed changes nothing.
    this.products.value = this.products.value.map((p) => (p.id === product.id ? { ...p, soldOut } : p));
  }
}

import type { BoardAction, BoardStatus } from "./board_records";
import { boardRefusalTexts } from "./refusals";

/** Where each tap leads from each status; a tap missing here is refused. */
const NEXT: Readonly<Record<BoardStatus, Partial<Record<BoardAction, BoardStatus>>>> = {
  IN_QUE: { start: "PREPARING", cancel: "CANCELED" },
  PREPARING: { ready: "READY", cancel: "CANCELED" },
  READY: { complete: "COMPLETED", cancel: "CANCELED" },
  COMPLETED: {},
  CANCELED: {},
};

/** The status after `action`, or null when the action does not follow from `from`. */
export function nextStatus(from: BoardStatus, action: BoardAction): BoardStatus | null {
  return NEXT[from][action] ?? null;
}

/** The one forward tap of a card (cancel is offered beside it while there is one). */
export function forwardAction(status: BoardStatus): BoardAction | null {
  if (status === "IN_QUE") return "start";
  if (status === "PREPARING") return "ready";
  if (status === "READY") return "complete";
  return null;
}

/** Why `action` cannot be done on an order that is now `current` (a key of the board's strings). */
export function refusalKey(current: BoardStatus, action: BoardAction): string {
  if (current === "CANCELED") return "staff_refused_cancelled";
  if (current === "COMPLETED") return "staff_refused_completed";
  if (current === "READY") return "staff_refused_ready";
  if (current === "PREPARING") return "staff_refused_preparing";
  return action === "complete" ? "staff_refused_not_ready" : "staff_refused_not_started";
}

/** The same reasons in English, as the server writes them into its answers. */
export const REFUSAL_TEXTS: Readonly<Record<string, string>> = boardRefusalTexts("en");

/** An order's place on the board; the customer's app shows "PREPARING" as an in-queue order. */
export type BoardStatus = "IN_QUE" | "PREPARING" | "READY" | "COMPLETED" | "CANCELED";

/** What a tap on the board asks for. */
export type BoardAction = "start" | "ready" | "complete" | "cancel";

/** Why the restaurant cancels; the customer is told. */
export const CANCEL_REASONS = ["SOLD_OUT", "CLOSING", "OTHER"] as const;
export type CancelReason = (typeof CANCEL_REASONS)[number];

export interface BoardItem {
  name: string;
  qty: number;
  removedIngredients: string[];
  selectedAddOns: string[];
}

export interface BoardOrder {
  id: string;
  status: BoardStatus;
  pickupTime: string;
  orderDate: string | null;
  preparationStartedAt: string | null;
  customerName: string;
  invoiceId: string;
  paymentStatus: string;
  total: number;
  /** Paid on top of the total online; 0 when none. */
  tip: number;
  items: BoardItem[];
  /** When and by whom the order was cancelled (a null name with a time: by the customer). */
  cancelledAt: string | null;
  cancelledBy: string | null;
  /** When and by whom it was paid back. */
  refundedAt: string | null;
  refundedBy: string | null;
}

export interface StaffMember {
  id: string;
  name: string;
  email: string;
  role: "staff" | "manager";
}

export interface SignedInStaff extends StaffMember {
  locationId: string;
  locationName: string;
  /** The account still has a first password from the settings and must choose its own. */
  mustChangePassword: boolean;
}

/** One weekday's hours; weekday 1 is Monday, 7 Sunday (ISO). */
export interface OpeningDay {
  weekday: number;
  closed: boolean;
  open: string;
  close: string;
}

export interface BoardProduct {
  id: string;
  name: string;
  category: string;
  soldOut: boolean;
}

export interface BoardState {
  paused: boolean;
  openNow: boolean;
  currentTime: string;
  /** The restaurant's IANA time zone, in which the board reads every time. */
  timeZone: string;
  orders: BoardOrder[];
}

type Json = Record<string, unknown>;

const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const texts = (value: unknown): string[] => list(value).filter((v): v is string => typeof v === "string");
const orNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const asJson = (value: unknown): Json => (value && typeof value === "object" ? (value as Json) : {});

const STATUSES: readonly BoardStatus[] = ["IN_QUE", "PREPARING", "READY", "COMPLETED", "CANCELED"];

export function boardOrderFromJson(raw: unknown): BoardOrder {
  const json = asJson(raw);
  const status = STATUSES.find((s) => s === json.status) ?? "IN_QUE";
  return {
    id: text(json._id),
    status,
    pickupTime: text(json.pickupTime),
    orderDate: typeof json.orderDate === "string" ? json.orderDate : null,
    preparationStartedAt: typeof json.preparationStartedAt === "string" ? json.preparationStartedAt : null,
    customerName: text(json.customerName),
    invoiceId: text(json.invoiceId),
    paymentStatus: text(json.onlinePaymentStatus, "PENDING"),
    total: typeof json.grandTotal === "number" ? json.grandTotal : 0,
    tip: typeof json.tip === "number" ? json.tip : 0,
    items: list(json.items).map((rawItem) => {
      const item = asJson(rawItem);
      return {
        name: text(item.name),
        qty: typeof item.qty === "number" ? item.qty : 1,
        removedIngredients: texts(item.removedIngredients),
        selectedAddOns: texts(item.selectedAddOns),
      };
    }),
    cancelledAt: orNull(json.cancelledAt),
    cancelledBy: orNull(json.cancelledBy),
    refundedAt: orNull(json.refundedAt),
    refundedBy: orNull(json.refundedBy),
  };
}

export function boardStateFromJson(raw: unknown): BoardState {
  const json = asJson(raw);
  return {
    paused: json.paused === true,
    openNow: json.openNow !== false,
    currentTime: text(json.currentTime),
    timeZone: text(json.timeZone),
    orders: list(json.orders).map(boardOrderFromJson),
  };
}

export function staffMemberFromJson(raw: unknown): StaffMember {
  const json = asJson(raw);
  return {
    id: text(json._id),
    name: text(json.name),
    email: text(json.email),
    role: json.role === "manager" ? "manager" : "staff",
  };
}

export function signedInStaffFromJson(raw: unknown): SignedInStaff {
  const json = asJson(raw);
  const location = asJson(json.location);
  return {
    ...staffMemberFromJson(json),
    locationId: text(location._id),
    locationName: text(location.name),
    mustChangePassword: json.mustChangePassword === true,
  };
}

export function openingDayFromJson(raw: unknown): OpeningDay {
  const json = asJson(raw);
  return {
    weekday: typeof json.weekday === "number" ? json.weekday : 1,
    closed: json.closed === true,
    open: text(json.open, "10:00"),
    close: text(json.close, "22:00"),
  };
}

export function boardProductFromJson(raw: unknown): BoardProduct {
  const json = asJson(raw);
  return {
    id: text(json._id),
    name: text(json.name),
    category: text(json.category),
    soldOut: json.soldOut === true,
  };
}

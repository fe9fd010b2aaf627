import { AppLanguage, OrderStatus } from "../consts/enums";

/** A two-way map between JSON texts and enumeration members. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  reverseMap: Map<T, string> = new Map();

  constructor(entries: Record<string, T>) {
    this.map = new Map(Object.entries(entries));
  }

  /** Built afresh from `map` on every read. */
  get reverse(): Map<T, string> {
    this.reverseMap = new Map([...this.map].map(([text, member]) => [member, text]));
    return this.reverseMap;
  }

  /** The member of a JSON text; null for a text outside the map. */
  fromText(text: string | null): T | null {
    return text === null ? null : (this.map.get(text) ?? null);
  }

  /** The JSON text of a member; null for a member that has none. */
  toText(member: T | null): string | null {
    return member === null ? null : (this.reverse.get(member) ?? null);
  }
}

// `preparing` and `delayed` have no JSON text: the app derives them from the clock.
export const orderStatusValues = new EnumValues<OrderStatus>({
  IN_QUE: OrderStatus.inQueue,
  READY: OrderStatus.ready,
  COMPLETED: OrderStatus.completed,
  CANCELED: OrderStatus.cancelled,
});

export const appLanguageValues = new EnumValues<AppLanguage>({
  english: AppLanguage.english,
  german: AppLanguage.german,
});

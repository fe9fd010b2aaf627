import { type OpeningDay, openingDayFromJson } from "../../ordering/board_records";
import { type Obs, obs } from "../platform/state/obs";
import { tr } from "../platform/state/translations";
import { AppAlerts } from "../utils/app_alerts";
import type { CheckAnswer } from "./board_session";
import { listOf, type StaffApi } from "./staff_api";

/** The hours tab: the opening hours of the week and the orders per pickup slot. */
export class BoardHours {
  readonly hours = obs<OpeningDay[]>([]);
  /** How many orders the kitchen prepares per pickup slot; null until read. */
  readonly slotCapacity = obs<number | null>(null);

  constructor(
    private readonly api: StaffApi,
    private readonly checked: CheckAnswer,
    private readonly isSaving: Obs<boolean>,
    /** Saved hours change what the orders tab shows as open. */
    private readonly loadBoard: () => Promise<void>,
  ) {}

  async loadHours(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/hours"));
    if (answer) this.hours.value = listOf(answer.data, "hours").map(openingDayFromJson);
  }

  async loadSlotCapacity(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/slot-capacity"));
    const capacity = (answer?.data as { capacity?: unknown } | null)?.capacity;
    if (typeof capacity === "number") this.slotCapacity.value = capacity;
  }

  async saveSlotCapacity(capacity: number): Promise<void> {
    const answer = await this.checked(await this.api.put("api/staff/slot-capacity", { capacity }));
    const saved = (answer?.data as { capacity?: unknown } | null)?.capacity;
    if (typeof saved !== "number") return;
    this.slotCapacity.value = saved;
    AppAlerts.success(tr("staff_slot_capacity_saved"));
  }

  /** Changes one day of the hours being edited; `saveHours` sends them. */
  editHours(weekday: number, change: Partial<Omit<OpeningDay, "weekday">>): void {
    this.hours.value = this.hours.value.map((day) => (day.weekday === weekday ? { ...day, ...change } : day));
  }

  async saveHours(): Promise<void> {
    const hours = this.hours.value;
    if (hours.some((day) => !day.closed && !(day.open < day.close))) {
      AppAlerts.alert(tr("staff_hours_invalid"));
      return;
    }
    this.isSaving.value = true;
    try {
      const answer = await this.checked(await this.api.put("api/staff/hours", { hours }));
      if (!answer) return;
      this.hours.value = listOf(answer.data, "hours").map(openingDayFromJson);
      AppAlerts.success(tr("staff_hours_saved"));
      await this.loadBoard();
    } finally {
      this.isSaving.value = false;
    }
  }
}

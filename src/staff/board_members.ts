/*
 * Keeps the location's member list in step with the server by reading it again after a successful
 * add or removal instead of editing it locally. Answers pass through `checked`, which reports a
 * failure and gives null, and the list on screen then stays as it was.
 */
import { type StaffMember, staffMemberFromJson } from "../../ordering/board_records";
import { type Obs, obs } from "../platform/state/obs";
import { tr } from "../platform/state/translations";
import { AppAlerts } from "../utils/app_alerts";
import type { CheckAnswer } from "./board_session";
import { listOf, type StaffApi } from "./staff_api";

/** The staff tab (managers only): the location's members, added and removed. */
export class BoardMembers {
  readonly members = obs<StaffMember[]>([]);

  constructor(
    private readonly api: StaffApi,
    private readonly checked: CheckAnswer,
    private readonly isSaving: Obs<boolean>,
  ) {}

  async loadMembers(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/members"));
    if (answer) this.members.value = listOf(answer.data, "staff").map(staffMemberFromJson);
  }

  /** True when the member was added (the form may be cleared). */
  async addMember(member: { name: string; email: string; password: string; role: string }): Promise<boolean> {
    // The flag is shared with the hours and password forms and stays up through the reload;
    // `finally` lowers it even when the request throws.
    this.isSaving.value = true;
    try {
      const answer = await this.checked(await this.api.post("api/staff/members", member));
      if (!answer) return false;
      AppAlerts.success(tr("staff_member_added"));
      await this.loadMembers();
      // Still true if the reload was refused, because the member has been added by then.
      return true;
    } finally {
      this.isSaving.value = false;
    }
  }

  /**
   * The id is encoded to stay one path segment: "a/b" is sent as "a%2Fb".
   */
  async removeMember(member: StaffMember): Promise<void> {
    const answer = await this.checked(
      await this.api.delete(`api/staff/members/${encodeURIComponent(member.id)}`),
    );
    if (answer) await this.loadMembers();
  }
}

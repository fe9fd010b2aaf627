import { type SignedInStaff, signedInStaffFromJson } from "../../ordering/board_records";
import { platform } from "../platform/platform";
import { type Obs, obs } from "../platform/state/obs";
import { tr } from "../platform/state/translations";
import { AppAlerts } from "../utils/app_alerts";
import type { StaffAnswer, StaffApi } from "./staff_api";

const TOKEN_KEY = "staff_session_token";

/** The answer when it succeeded; otherwise shows why (and signs out on 401) and answers null. */
export type CheckAnswer = (answer: StaffAnswer) => Promise<StaffAnswer | null>;

/** What the board does when a member's session opens and when it ends. */
export interface SessionHooks {
  /** The member may work at the board: it goes live and loads the day. */
  opened(): Promise<void>;
  /** The session ended: the board goes offline and forgets what it showed. */
  closed(): void;
}

/** The member signed in at this tablet: sign-in, the stored session, the password and sign-out. */
export class BoardSession {
  readonly staff = obs<SignedInStaff | null>(null);
  readonly isRestoring = obs(true);
  readonly isSigningIn = obs(false);

  constructor(
    private readonly api: StaffApi,
    private readonly isSaving: Obs<boolean>,
    private readonly hooks: SessionHooks,
  ) {}

  get isManager(): boolean {
    return this.staff.value?.role === "manager";
  }

  /** Picks up the session stored on this tablet, if it is still valid. */
  async restore(): Promise<void> {
    try {
      const stored = (await platform.secureStore.readAll())[TOKEN_KEY] ?? "";
      if (!stored) return;
      this.api.token = stored;
      const answer = await this.api.get("api/staff/me");
      if (answer.success) await this.enter(signedInStaffFromJson(answer.data));
      else if (answer.status === 401) await this.forgetSession();
    } finally {
      this.isRestoring.value = false;
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    if (this.isSigningIn.value) return;
    if (!email.trim() || !password) {
      AppAlerts.alert(tr("staff_enter_credentials"));
      return;
    }
    this.isSigningIn.value = true;
    try {
      const answer = await this.api.post("api/staff/login", { email: email.trim(), password });
      if (!answer.success) {
        AppAlerts.error(answer.status === 0 ? tr("message_server_error") : tr("staff_sign_in_refused"));
        return;
      }
      const data = answer.data as { token?: unknown; staff?: unknown } | null;
      const token = typeof data?.token === "string" ? data.token : "";
      if (!token) {
        AppAlerts.error(tr("message_server_error"));
        return;
      }
      this.api.token = token;
      await platform.secureStore.write(TOKEN_KEY, token);
      await this.enter(signedInStaffFromJson(data?.staff));
    } finally {
      this.isSigningIn.value = false;
    }
  }

  async signOut(): Promise<void> {
    void this.api.post("api/staff/logout", {});
    await this.forgetSession();
  }

  /** True when the password was changed (the form may be cleared). */
  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    if (this.isSaving.value) return false;
    this.isSaving.value = true;
    try {
      const answer = await this.checked(
        await this.api.put("api/staff/password", { currentPassword, newPassword }),
      );
      if (!answer) return false;
      AppAlerts.success(tr("staff_password_changed"));
      const wasForced = this.staff.value?.mustChangePassword === true;
      await this.enter(signedInStaffFromJson(answer.data), wasForced);
      return true;
    } finally {
      this.isSaving.value = false;
    }
  }

  /** Opens the board for the member; one who must choose a password first sees only that. */
  private async enter(staff: SignedInStaff, start = true): Promise<void> {
    this.staff.value = staff;
    if (staff.mustChangePassword || !start) return;
    await this.hooks.opened();
  }

  private async forgetSession(): Promise<void> {
    this.hooks.closed();
    this.api.token = "";
    this.staff.value = null;
    await platform.secureStore.remove(TOKEN_KEY);
  }

  /** The answer when it succeeded; otherwise shows why (and signs out on 401) and answers null. */
  readonly checked: CheckAnswer = async (answer) => {
    if (answer.success) return answer;
    if (answer.status === 401) {
      await this.forgetSession();
      AppAlerts.alert(tr("staff_session_ended"));
    } else {
      AppAlerts.error(answer.message || tr("message_server_error"));
    }
    return null;
  };
}

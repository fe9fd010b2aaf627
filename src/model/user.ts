import { IsoDateTime } from "../../ordering/iso_date_time";
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { optWithoutBidiControls } from "./display_text";

export class User {
  id: string | null = null;
  /** The sign-in token; kept apart in protected storage and never printed. */
  token: string | null = null;
  name: string | null = null;
  email: string | null = null;
  /** Dialling code with "+", e.g. "+43". */
  countryCode: string | null = null;
  /** The phone number without country code. */
  mobile: string | null = null;
  image: string | null = null;
  /** When the account was created. */
  time: Date | null = null;

  constructor(init: RecordInit<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of("User", json);
    return new User({
      id: r.optString("_id"),
      token: r.optString("token"),
      name: optWithoutBidiControls(r.optString("name")),
      email: r.optString("email"),
      countryCode: r.optString("countryCode"),
      mobile: r.optString("mobile"),
      image: r.optString("image"),
      time: r.optDate("time"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      token: this.token,
      name: this.name,
      email: this.email,
      countryCode: this.countryCode,
      mobile: this.mobile,
      image: this.image,
      time: IsoDateTime.formatOrNull(this.time),
    };
  }

  /** For debug logs; the token is left out on purpose. */
  toString(): string {
    const time = IsoDateTime.formatOrNull(this.time);
    return (
      `Id=${this.id}\nname=${this.name}\nemail=${this.email}\ncountryCode=${this.countryCode}` +
      `\nmobile=${this.mobile}\nimage=${this.image}\ntime=${time}\n`
    );
  }
}

/*
 * Checks the rules the model records share: which answer texts are refused and with what message,
 * which keys may be missing, and how enumerations and date-times map to text and back. The parsers
 * are called directly on literal texts, with no backend or fake clock. The messages are asserted
 * because they name the record and key at fault.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "../../ordering/iso_date_time";
import { AppLanguage, OrderStatus } from "../consts/enums";
import { baseResModelFromJson } from "./base_res_model";
import { categoriesResModelFromJson } from "./categories_res_model";
import { appLanguageValues, orderStatusValues } from "./enum_values";
import { RestaurantLocation } from "./restaurant_location";
import { temperaturesFromJson } from "./temperatures";

describe("answer texts", () => {
  // The first two texts are not JSON at all, and that too must surface as a TypeError. The next
  // three are valid JSON but no object; a list and null need their own check because typeof calls
  // both "object". The text "true" is not accepted as a boolean.
  it.each([
    { text: "", message: "BaseResModel: the answer is not valid JSON" },
    { text: "<html>502</html>", message: "BaseResModel: the answer is not valid JSON" },
    { text: "[]", message: "BaseResModel: expected an object, got a list" },
    { text: "null", message: "BaseResModel: expected an object, got null" },
    { text: '"ok"', message: 'BaseResModel: expected an object, got "ok"' },
    { text: '{"message":"hi"}', message: "BaseResModel.success: expected a boolean, but it is missing" },
    {
      text: '{"success":"true","message":"hi"}',
      message: 'BaseResModel.success: expected a boolean, got "true"',
    },
    { text: '{"success":true}', message: "BaseResModel.message: expected text, but it is missing" },
  ])("$text fails with a TypeError: $message", ({ text, message }) => {
    expect(() => baseResModelFromJson(text)).toThrow(TypeError);
    expect(() => baseResModelFromJson(text)).toThrow(message);
  });

  it("requires the categories' data but lets the locations' data be missing", () => {
    expect(() => categoriesResModelFromJson('{"success":true,"message":"m"}')).toThrow(
      "CategoriesResModel.data: expected a list, but it is missing",
    );
    expect(temperaturesFromJson('{"success":true,"message":"m"}').data).toEqual([]);
  });

  it("names the nested record and key of a malformed element", () => {
    const text = JSON.stringify({
      success: true,
      message: "m",
      data: [{ _id: "c", name: "Kebabs", image: 3 }],
    });
    // An error object is compared by its full message, so the index and the nested key must both
    // be right.
    expect(() => categoriesResModelFromJson(text)).toThrow(
      new TypeError("CategoriesResModel.data[0]: Category.image: expected text, got 3"),
    );
  });
});

describe("RestaurantLocation", () => {
  it("keeps both minute values through its stored JSON text", () => {
    const location = RestaurantLocation.fromJson({
      _id: "loc_kolvana_west",
      name: "Kolvana West End Lounge",
      isDefault: false,
      orderCancelBefore: 15,
      orderReadyWithIn: 25,
    });
    // Going through real JSON text also proves that the map holds nothing JSON would drop or
    // change.
    const back = RestaurantLocation.fromJson(JSON.parse(JSON.stringify(location.toJson())));
    expect(back).toEqual(location);
    expect(back).toMatchObject({ orderCancelBefore: 15, orderReadyWithIn: 25, address: null });
    // "address" and "tagLine" are written although this location has neither.
    expect(Object.keys(location.toJson())).toEqual([
      "_id",
      "name",
      "address",
      "tagLine",
      "isDefault",
      "orderCancelBefore",
      "orderReadyWithIn",
    ]);
  });
});

describe("enumerations", () => {
  it("prints members as enumeration and member name", () => {
    expect(`${OrderStatus.ready}`).toBe("OrderStatus.ready");
    expect(String(AppLanguage.german)).toBe("AppLanguage.german");
  });

  it("maps JSON texts both ways", () => {
    expect(orderStatusValues.reverse.get(OrderStatus.inQueue)).toBe("IN_QUE");
    // Four statuses have a JSON text; others, such as preparing, have none and are written as
    // null.
    expect(orderStatusValues.reverseMap.size).toBe(4);
    expect(appLanguageValues.map.get("german")).toBe(AppLanguage.german);
    expect(appLanguageValues.toText(AppLanguage.english)).toBe("english");
    expect(appLanguageValues.fromText("deutsch")).toBeNull();
  });
});

// A text without a zone is local time, even a bare date, which JavaScript's own Date parser would
// read as UTC. With an offset the instant counts: 12:07:40+02:00 is 10:07:40 UTC. Of the fraction
// .123456, 123 ms remain.
describe("ISO-8601 date-times", () => {
  it.each([
    { text: "2026-05-12T12:07:40.350", date: new Date(2026, 4, 12, 12, 7, 40, 350) },
    { text: "2026-05-12T12:07:40", date: new Date(2026, 4, 12, 12, 7, 40) },
    { text: "2026-05-12 12:07", date: new Date(2026, 4, 12, 12, 7) },
    { text: "2026-05-12", date: new Date(2026, 4, 12) },
    { text: "2026-05-12T12:07:40.123456", date: new Date(2026, 4, 12, 12, 7, 40, 123) },
    { text: "2026-05-12T10:07:40.000Z", date: new Date(Date.UTC(2026, 4, 12, 10, 7, 40)) },
    { text: "2026-05-12T12:07:40+02:00", date: new Date(Date.UTC(2026, 4, 12, 10, 7, 40)) },
    { text: "0042-01-01T00:00:00.000", date: IsoDateTime.local(42, 1, 1) },
  ])("reads $text", ({ text, date }) => {
    expect(IsoDateTime.parse(text)).toEqual(date);
  });

  // Month 13 and hour 25 must not roll over into the next year or day, and letters after the "Z"
  // spoil the whole text.
  it.each(["", "12:07", "2026-13-01", "2026-05-12T25:00", "12.05.2026", "2026-05-12T12:07:40.350Zulu"])(
    "refuses %j",
    (text) => {
      expect(IsoDateTime.parse(text)).toBeNull();
    },
  );

  it("writes local time with a three-digit fraction and no zone", () => {
    expect(IsoDateTime.formatLocal(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02T03:04:05.006");
    // The Date constructor takes the year 42 as 1942, so IsoDateTime.local builds the date; the
    // year is padded to four digits.
    expect(IsoDateTime.formatLocal(IsoDateTime.local(42, 1, 1))).toBe("0042-01-01T00:00:00.000");
  });
});

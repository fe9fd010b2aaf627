/*
 * Reads the pickup slots answer from raw values instead of the strict envelope reader, so a wrong
 * type becomes a default or a text form. The slots may come as a list or as the values of an
 * object.
 */
import { isJsonMap, type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { TimeSlot, textForm } from "./time_slot";

/** The answer of the pickup slots; unlike the other answers it never fails on shape. */
export class TimeSlotsResModel {
  success = false;
  message = "";
  data: TimeSlot[] = [];

  constructor(init: RecordInit<TimeSlotsResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeSlotsResModel {
    const r = JsonReader.of("TimeSlotsResModel", json);
    const data = r.raw("data");
    // Object.values keeps insertion order for keys such as "b" and "a", but puts integer-like keys
    // first in ascending order: "10", "9" would come out as 9, 10.
    const elements = Array.isArray(data) ? data : isJsonMap(data) ? Object.values(data) : [];
    return new TimeSlotsResModel({
      success: r.raw("success") === true,
      message: textForm(r.raw("message")) ?? "",
      data: elements.filter(isJsonMap).map(TimeSlot.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data.map((s) => s.toJson()) };
  }
}

export function timeSlotsResModelFromJson(text: string): TimeSlotsResModel {
  return JsonReader.parseAnswer(text, "TimeSlotsResModel", TimeSlotsResModel.fromJson);
}

import type { CommonResModel } from "../model/common_res_model";

/** A path or query value, percent-encoded; the demo's ids come out unchanged. */
export function encodePart(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Shortest round-trip text of a floating-point number; a whole value keeps its ".0". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Parses the answer, or passes on a missing one. */
export function parseAnswer<T>(answer: CommonResModel | null, fromJson: (text: string) => T): T | null {
  return answer === null ? null : fromJson(answer.body);
}

/**
 * Bidirectional controls (embeddings, overrides, isolates and the directional marks) turn a
 * text around on screen: "Kebab\u202Egnp.exe" reads as "Kebab exe.png". Names from the backend
 * or a customer never need them, so they are dropped before a name is kept.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

export function optWithoutBidiControls(text: string | null): string | null {
  return text === null ? null : withoutBidiControls(text);
}

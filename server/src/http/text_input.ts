import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "./envelope";

/**
 * NUL and the other control characters (C0, DEL, C1). PostgreSQL refuses NUL in text, and none of
 * them belongs in a name, an id, an address or a code; no field of the API is multi-line.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** Bidirectional controls: in a name they could reorder what the order board shows around it. */
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name as it is kept and shown: without bidirectional controls, trimmed. */
export function plainName(name: string): string {
  return name.replace(bidiControls, "").trim();
}

/** The path of the first text with a control character in a parsed value: "name", "lines[1].id". */
export function controlCharacterAt(value: unknown, path = ""): string | null {
  if (typeof value === "string") return controlCharacter.test(value) ? path : null;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = controlCharacterAt(item, `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      const at = path ? `${path}.${key}` : key;
      if (controlCharacter.test(key)) return at;
      const found = controlCharacterAt(item, at);
      if (found !== null) return found;
    }
  }
  return null;
}

function refuseControlCharacters(request: FastifyRequest): void {
  const parts = [
    ["path", request.params],
    ["query parameter", request.query],
    ["field", request.body],
  ] as const;
  for (const [where, value] of parts) {
    // A raw body (the payment provider's signed confirmation) is checked by its own route.
    if (typeof value === "string") continue;
    const at = controlCharacterAt(value);
    if (at !== null)
      throw ApiError.badRequest(`The ${where} "${at}" contains a character that is not accepted`);
  }
}

/** Every route refuses control characters in its path, query and body before anything reads them. */
export function refuseControlCharactersEverywhere(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => refuseControlCharacters(request));
}

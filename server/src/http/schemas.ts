/** JSON-schema pieces shared by the routes. Unknown keys are refused everywhere. */
export const id = { type: "string", minLength: 1, maxLength: 100 } as const;

export const idList = { type: "array", items: id, maxItems: 50, uniqueItems: true } as const;

export const qty = { type: "integer", minimum: 1, maximum: 99 } as const;

export function objectOf(properties: Record<string, unknown>, required: string[] = []) {
  return { type: "object", properties, required, additionalProperties: false } as const;
}

/** "?location=": the app sends the key with an empty value when it has no location stored. */
export const locationQuery = objectOf({ location: { type: "string", maxLength: 100 } });

export const idParams = objectOf({ id }, ["id"]);

export const noQuery = objectOf({});

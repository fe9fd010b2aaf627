/*
 * Turns the first schema validation error of a request into one English sentence for the caller.
 * The error's path is first flattened into a readable field name, which together with the request
 * part decides the wording. A body field whose limit belongs to the ordering rules gets that
 * rule's own refusal text; everything else gets a sentence chosen by the failed keyword.
 */
import type { FastifySchemaValidationError } from "fastify";
import { type Refusal, Refusals } from "../../../ordering/refusals";

/** The field a validation error is about: "qty", "selectedAddOns[1]", "location". */
function fieldOf(error: FastifySchemaValidationError): string {
  // A path of "/lines/0/qty" gives the parts "lines", "0" and "qty", which the reduce below joins
  // to "lines[0].qty". An error on the root object has no parts and starts from an empty name.
  const parts = error.instancePath.split("/").filter(Boolean);
  const params = error.params as Record<string, unknown>;
  // For a missing or unknown property the path stops at the object that holds it, so the
  // property's own name is appended to point at the field itself.
  if (typeof params.missingProperty === "string") parts.push(params.missingProperty);
  if (typeof params.additionalProperty === "string") parts.push(params.additionalProperty);
  return parts.reduce(
    (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
    "",
  );
}

/** Body fields whose limits are the ordering rules' own: their fault is the rules' refusal. */
const ruledFields: Readonly<Record<string, { keywords: readonly string[]; refusal: Refusal }>> = {
  qty: { keywords: ["type", "minimum", "maximum"], refusal: Refusals.quantity },
  email: { keywords: ["maxLength"], refusal: Refusals.emailTooLong },
  name: { keywords: ["maxLength"], refusal: Refusals.nameTooLong },
};

/** One readable sentence naming the field of the first validation error. */
export function validationMessage(errors: readonly FastifySchemaValidationError[], context?: string): string {
  const error = errors[0];
  if (!error) return "The request is not valid";
  const field = fieldOf(error);
  // The lookup uses the whole path, so "qty" at the top of the body matches but "lines[0].qty"
  // does not. A query parameter called "qty" keeps the general wording too.
  const ruled = context === "body" ? ruledFields[field] : undefined;
  // Other faults of a ruled field, such as a missing "qty", fall through to the switch.
  if (ruled?.keywords.includes(error.keyword)) return ruled.refusal.en;
  const where = context === "querystring" ? "query parameter" : context === "params" ? "path" : "field";
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case "additionalProperties":
      return `Unknown ${where} "${field}"`;
    case "required":
      return `Missing ${where} "${field}"`;
    case "type":
      return `The ${where} "${field}" must be ${article(String(params.type))}`;
    case "minimum":
      return `The ${where} "${field}" must be at least ${params.limit}`;
    case "maximum":
      return `The ${where} "${field}" must be at most ${params.limit}`;
    case "maxLength":
    case "minLength":
      return `The ${where} "${field}" has a length that is not accepted`;
    case "maxItems":
      return `The ${where} "${field}" has too many entries`;
    case "format":
    case "pattern":
      return `The ${where} "${field}" is not in the accepted form`;
    default:
      return `The ${where} "${field}" ${error.message ?? "is not valid"}`;
  }
}

/**
 * A schema that allows several types arrives as a comma-joined list, and only the first is named:
 * "integer,null" reads "a whole number".
 */
function article(type: string): string {
  const name = type.split(",")[0];
  if (name === "integer") return "a whole number";
  if (name === "array") return "a list";
  if (name === "object") return "an object";
  if (name === "string") return "a text";
  if (name === "boolean") return "true or false";
  return `a ${name}`;
}

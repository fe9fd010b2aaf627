import { useContext, useEffect, useRef, useState } from "react";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import { FormContext } from "./form_context";

export type Validator = (text: string) => TextOrKey | null | undefined;

/**
 * Registers a field with the surrounding form. The error shows only after the form was
 * validated, and stays until the next validation or reset: forms here never check as one types.
 */
export function useFormField(validator: Validator | undefined, readText: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  latest.current = { validator, readText };

  useEffect(() => {
    if (!form) return;
    return form.register(
      () => {
        const check = latest.current.validator;
        const message = check ? check(latest.current.readText()) : null;
        setError(message ? trText(message) : null);
        return !message;
      },
      () => setError(null),
    );
  }, [form]);

  return error;
}

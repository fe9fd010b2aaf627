import type { ReactNode } from "react";
import type { FormKey } from "../../../platform/state/form_key";
import { FormContext } from "./form_context";

/**
 * A form whose fields validate when `formKey.validate()` is called. Pressing Enter in a field
 * does not submit anything: each screen decides what its button does.
 */
export function CommonForm({
  formKey,
  children,
  className,
  onEnter,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** Called when Enter is pressed in a field (a form that has one obvious action). */
  onEnter?: () => void;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        className={className}
        onSubmit={(event) => event.preventDefault()}
        onKeyDown={
          onEnter
            ? (event) => {
                if (event.key === "Enter" && event.target instanceof HTMLInputElement) onEnter();
              }
            : undefined
        }
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

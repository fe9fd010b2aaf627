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
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

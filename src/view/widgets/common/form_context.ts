import { createContext } from "react";
import type { FormKey } from "../../../platform/state/form_key";

/** The form key of the nearest `CommonForm`, or null outside any form. */
export const FormContext = createContext<FormKey | null>(null);

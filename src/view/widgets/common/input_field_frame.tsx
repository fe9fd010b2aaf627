import { type CSSProperties, type ReactNode, useId } from "react";
import styles from "./input_field_frame.module.css";
import { useFormField, type Validator } from "./use_form_field";

/** The form's verdict on a field, and the id that ties the error line to the input. */
export function useFieldError(
  validator: Validator | undefined,
  readText: () => string,
): { error: string | null; errorId: string } {
  const error = useFormField(validator, readText);
  const errorId = useId();
  return { error, errorId };
}

export interface InputFieldFrameProps {
  /** CSS margin around the whole field. */
  margin?: string;
  /** The field's own outline and height. */
  fieldClassName: string;
  fieldStyle?: CSSProperties;
  /** State attributes for the field's styles (`data-focused`, `data-error`, ...). */
  fieldState?: Record<`data-${string}`, true | undefined>;
  error: string | null;
  errorId: string;
  /** The error line's weight, which differs between fields. */
  errorClassName?: string;
  /** Prefix, input and suffix. */
  children: ReactNode;
}

/** The frame every text field shares: the outlined row and, after validation, its error line. */
export function InputFieldFrame(props: InputFieldFrameProps) {
  const { margin, fieldClassName, fieldStyle, fieldState, error, errorId, errorClassName, children } = props;
  return (
    <div className={styles.wrap} style={{ margin }}>
      <div className={`${styles.field} ${fieldClassName}`} style={fieldStyle} {...fieldState}>
        {children}
      </div>
      {error ? (
        <p id={errorId} className={errorClassName ? `${styles.error} ${errorClassName}` : styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

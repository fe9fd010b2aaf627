/*
 * Takes one `CommonInputField` inside a `CommonForm` through a failed and then a passed
 * validation. The form key triggers both passes, while the field writes what is typed into the
 * controller. The steps build on each other: the error from the first pass must still be there
 * when the second typing starts.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { LocalStrings } from "../../../config/local_strings";
import { FormKey } from "../../../platform/state/form_key";
import { TextController } from "../../../platform/state/text_controller";
import { Translations } from "../../../platform/state/translations";
import { Validations } from "../../../utils/validations";
import { CommonForm } from "./common_form";
import { CommonInputField } from "./common_input_field";

beforeAll(() => {
  // The queries below look for English text, so the tables and the locale have to be set before
  // the first render.
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

describe("CommonInputField", () => {
  it("shows its error only when the form validates, with the error border while not focused", async () => {
    const form = new FormKey();
    const controller = new TextController();
    render(
      <CommonForm formKey={form}>
        <CommonInputField
          controller={controller}
          hint="hint_your_email"
          prefixIcon={null}
          validator={Validations.checkEmailValidations}
        />
      </CommonForm>,
    );
    const input = screen.getByRole("textbox", { name: "Your email" });
    await userEvent.type(input, "   ");
    expect(screen.queryByText("Please enter your email")).toBeNull();

    // Focus has to leave the field first, because a focused field keeps its ordinary border even
    // with an error.
    await userEvent.tab();
    let valid = true;
    // `validate()` runs outside any React event, so `act` applies the resulting render before the
    // assertions.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("Please enter your email")).toBeInTheDocument();
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("Please enter your email");
    expect(input.parentElement).toHaveStyle({ border: "1px solid #B93221" });

    // Focused with an error: the ordinary border; the text stays until the next validation.
    await userEvent.type(input, "ada@kolvana.at");
    expect(input.parentElement).toHaveStyle({ border: "1px solid #DCECE4" });
    expect(screen.getByText("Please enter your email")).toBeInTheDocument();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText("Please enter your email")).toBeNull();
    // The three leading spaces are still there: the field hands the raw text to the controller,
    // and passing validation does not trim it.
    expect(controller.text).toBe("   ada@kolvana.at");
  });
});

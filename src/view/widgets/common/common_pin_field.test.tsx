/*
 * Types into `CommonPinField` key by key and checks the controller, the callbacks and the visible
 * boxes. One test follows the code past its full length to show that completion fires once; the
 * other mixes in characters that are not digits.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../../config/local_strings";
import { TextController } from "../../../platform/state/text_controller";
import { Translations } from "../../../platform/state/translations";
import { CommonPinField } from "./common_pin_field";

// The first test finds the input by its English label, "Pin Code".
beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

describe("CommonPinField", () => {
  it("is one labelled code input that completes on the fourth digit, and only then", async () => {
    const onCompleted = vi.fn();
    const onChanged = vi.fn();
    const controller = new TextController();
    render(<CommonPinField controller={controller} onCompleted={onCompleted} onChanged={onChanged} />);
    const input = screen.getByRole("textbox", { name: "Pin Code" });
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
    expect(input).toHaveAttribute("inputmode", "numeric");

    await userEvent.type(input, "951");
    expect(onCompleted).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenLastCalledWith("951");

    await userEvent.type(input, "7");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("9517");
    expect(controller.text).toBe("9517");
    // Completion takes the focus away from the input before it calls `onCompleted`.
    expect(input).not.toHaveFocus();

    // Typing focuses the input again, but the code is already at its maximum length of four, so
    // the extra digit changes nothing and completion is not repeated.
    await userEvent.type(input, "3");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe("9517");
  });

  it("keeps digits only and shows each in its box", async () => {
    const controller = new TextController();
    const { container } = render(<CommonPinField controller={controller} onCompleted={() => {}} />);
    // The letter and the space are dropped as they arrive, so the text goes "4", "4", "4", "42".
    await userEvent.type(screen.getByRole("textbox"), "4a 2");
    expect(controller.text).toBe("42");
    // Only the direct children of the hidden row are taken, one per box. The caret is an empty
    // element, so it adds no text to the box it stands in.
    const boxes = [...container.querySelectorAll("[aria-hidden] > span")].map((box) => box.textContent);
    expect(boxes).toEqual(["4", "2", "", ""]);
  });
});

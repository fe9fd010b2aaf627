/*
 * Exercises the button's loading and disabled states, its label text and its colours. The two
 * states arrive as observables that the tests change after rendering, without rendering again, so
 * the tests also prove that the button follows them by itself. Clicks go through simulated user
 * input and are judged by whether the callback ran. Titles are keys resolved against the English
 * tables set up front.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../../config/local_strings";
import { obs } from "../../../platform/state/obs";
import { Translations, verbatim } from "../../../platform/state/translations";
import { CommonButton } from "./common_button";

beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

describe("CommonButton", () => {
  it("while loading shows a spinner as high as the button, reports busy and ignores taps", async () => {
    const onTap = vi.fn();
    const isLoading = obs(true);
    render(<CommonButton title="login" onTap={onTap} isLoading={isLoading} />);
    const button = screen.getByRole("button", { name: "Login" });
    // Busy is not the same as disabled: the button keeps its name through visually hidden text,
    // and its click handler is what drops the tap.
    expect(button).toHaveAttribute("aria-busy", "true");
    // The spinner sits inside a part hidden from assistive technology, so the query finds it only
    // when told to include hidden elements.
    const spinner = within(button).getByRole("progressbar", { hidden: true });
    // The default height is 51; with an inset of 8 on both sides the ring itself gets 51 - 2 * 8 =
    // 35 pixels.
    expect(spinner.parentElement).toHaveStyle({ width: "51px", height: "51px" });
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    isLoading.value = false;
    // When loading ends the attribute disappears altogether instead of turning into "false".
    expect(await screen.findByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
    await userEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("while disabled is drawn at half opacity and a tap does nothing", async () => {
    const onTap = vi.fn();
    const isEnable = obs(false);
    render(<CommonButton title="next" onTap={onTap} isEnable={isEnable} />);
    const button = screen.getByRole("button", { name: "Next" });
    expect(button).toBeDisabled();
    // The opacity belongs to the box around the button, so fill, border and label fade together.
    expect(button.parentElement).toHaveStyle({ opacity: "0.5" });
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    isEnable.value = true;
    await screen.findByRole("button", { name: "Next", hidden: false });
    expect(button.parentElement).toHaveStyle({ opacity: "1" });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows a title that is no key unchanged", () => {
    // Marked as verbatim, the text is accepted as a title without being a key of the string
    // tables.
    render(<CommonButton title={verbatim("PAY NOW")} onTap={() => {}} />);
    expect(screen.getByRole("button", { name: "PAY NOW" })).toBeInTheDocument();
  });

  type Case = { name: string; backgroundColor?: string; textColor?: string; label: string };
  // The label colour depends on which of the two colours is given: an explicit text colour wins, a
  // fill alone switches the label from white to primary green, and with neither the label is
  // white.
  it.each([
    { name: "neither colour: white on primary green", label: "#FFFFFF" },
    { name: "a fill without a text colour: primary green", backgroundColor: "#FDEEED", label: "#0B422D" },
    { name: "a text colour without a fill", textColor: "#B93221", label: "#B93221" },
    { name: "both colours", backgroundColor: "#B93221", textColor: "#FFFFFF", label: "#FFFFFF" },
  ] satisfies Case[])("label colour with $name", ({ backgroundColor, textColor, label }) => {
    render(
      <CommonButton title="ok" onTap={() => {}} backgroundColor={backgroundColor} textColor={textColor} />,
    );
    const button = screen.getByRole("button", { name: "Ok" });
    expect(within(button).getByText("Ok")).toHaveStyle({ color: label });
    // A text colour alone leaves the fill at the default, so the third case expects a "#B93221"
    // label on "#0B422D".
    expect(button).toHaveStyle({ background: backgroundColor ?? "#0B422D" });
  });
});

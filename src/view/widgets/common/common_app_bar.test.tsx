/*
 * Renders the app bar with different props and reads it as assistive technology would, by roles
 * and names. Titles go in as keys and are expected as translated text, so the string tables and a
 * locale are set before the first test. The locale is state shared by all tests here, which is why
 * it is reset after each one.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../../config/local_strings";
import { Translations } from "../../../platform/state/translations";
import { CommonAppBar } from "./common_app_bar";

beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

// The last test switches to German; a reset here runs even when a check in that test fails.
afterEach(() => Translations.setLocale("en_US"));

describe("CommonAppBar", () => {
  it("has no back button without onBack", () => {
    render(<CommonAppBar title="my_account" />);
    expect(screen.getByRole("heading", { name: "My Account" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with onBack shows the ic_back picture in a back button that calls it", async () => {
    const onBack = vi.fn();
    const { container } = render(<CommonAppBar title="existing_customer" onBack={onBack} />);
    const back = screen.getByRole("button", { name: "Back" });
    // The picture is found by its data attribute because the button's name comes from its label,
    // not from the icon.
    expect(back.querySelector('[data-icon="ic_back"]')).not.toBeNull();
    await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // 56 high at the least; larger text may make it grow.
    expect(container.querySelector("header")).toHaveStyle({ minHeight: "56px" });
  });

  it("puts the caller's back icon and title widget in place of the defaults", () => {
    render(
      <CommonAppBar
        onBack={() => {}}
        backIcon={<span>close</span>}
        titleWidget={<span>Custom title</span>}
      />,
    );
    // The label outranks the content, so the button is still called "Back" although it shows
    // "close".
    expect(screen.getByRole("button", { name: "Back" })).toHaveTextContent("close");
    expect(screen.getByText("Custom title")).toBeInTheDocument();
    // A title widget takes the place of the heading as well, so a caller who needs one has to
    // supply it.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("names the back button in German when German is chosen, and has no empty heading without a title", () => {
    // Only the start of the locale counts for the built-in names, so "de_AT" gets the same German
    // word as any other "de" locale.
    Translations.setLocale("de_AT");
    render(<CommonAppBar onBack={() => {}} />);
    expect(screen.getByRole("button", { name: "Zurück" })).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

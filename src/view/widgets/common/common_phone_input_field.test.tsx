/*
 * Checks the country prefix of `CommonPhoneInputField` and its link to the caller's observable.
 * The prefix is found by its accessible name, a tap on it must reach the callback, and a new
 * country must show without the parent rendering again.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../../config/local_strings";
import { obs } from "../../../platform/state/obs";
import { TextController } from "../../../platform/state/text_controller";
import { Translations } from "../../../platform/state/translations";
import { CommonPhoneInputField } from "./common_phone_input_field";
import type { PhoneCountry } from "./phone_country";

beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

describe("CommonPhoneInputField", () => {
  it("shows the selected country's flag and calling code, and hands a tap to the caller", async () => {
    // No `name` is given, so "Austria" in the label has to come from the region code.
    const country = obs<PhoneCountry>({ countryCode: "AT", phoneCode: "43" });
    const onCountryTap = vi.fn();
    render(
      <CommonPhoneInputField
        phoneController={new TextController()}
        onCountryTap={onCountryTap}
        hint="phone_number"
        selectedCountry={country}
        marginLeft={16}
      />,
    );
    const prefix = screen.getByRole("button", { name: "Austria +43, Change country" });
    expect(prefix).toHaveTextContent("🇦🇹+43");
    await userEvent.click(prefix);
    expect(onCountryTap).toHaveBeenCalledTimes(1);

    // The lower-case code is deliberate input here: "us" must give the same name and flag as "US".
    // `act` flushes the render that the change of the observable causes.
    act(() => {
      country.value = { countryCode: "us", phoneCode: "1" };
    });
    expect(screen.getByRole("button", { name: "United States +1, Change country" })).toHaveTextContent(
      "🇺🇸+1",
    );
    expect(screen.getByRole("textbox", { name: "Phone Number" })).toHaveAttribute("inputmode", "numeric");
  });
});

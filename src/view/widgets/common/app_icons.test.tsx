/*
 * Checks the icon lookup from name to drawing: how a name is cut down to its key, that the listed
 * names resolve to an SVG, and what reaches the drawn element. Unknown names are followed through
 * the debug output, which is captured for each test and handed back afterwards. The record of
 * names already reported lives in the icon module and outlasts a single test, so a name whose
 * report is counted should not be rendered as unknown by another test in this file.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugSink } from "../../../utils/debug_print";
import { AppIcon, appIconKey, findAppIcon } from "./app_icons";

// The names the screens pass: asset paths as the screens write them, and the generic icons of the UI.
const USED_NAMES = [
  "assets/icons/ic_back.svg",
  "assets/icons/ic_cart.svg",
  "assets/icons/ic_avatar.svg",
  "assets/icons/ic_edit.svg",
  "assets/icons/ic_mail.svg",
  "assets/icons/ic_person.svg",
  "assets/icons/ic_bin.svg",
  "assets/icons/ic_logout.svg",
  "assets/icons/ic_restaurant.svg",
  "assets/icons/ic_location_pin.svg",
  "assets/icons/ic_search.svg",
  "assets/icons/ic_watch.png",
  "ic_home",
  "ic_orders",
  "ic_minus",
  "ic_plus",
  "ic_close",
  "ic_calendar",
  "ic_key",
  "ic_language",
  "ic_more_vert",
  "ic_check",
  "ic_check_circle",
  "ic_chevron_down",
  "ic_next",
  "ic_arrow_forward",
  "ic_storefront",
  "ic_clock",
  "ic_meal",
  "ic_receipt",
  "ic_grill",
  "ic_bolt",
  "ic_camera",
  "ic_gallery",
];

type KeyCase = { name: string; key: string };

describe("appIconKey", () => {
  // Folder and extension are dropped independently: "ic_more_vert.svg" has no folder, "ic_back"
  // has neither, and a PNG is treated like an SVG.
  it.each([
    { name: "ic_back", key: "ic_back" },
    { name: "assets/icons/ic_back.svg", key: "ic_back" },
    { name: "assets/icons/ic_watch.png", key: "ic_watch" },
    { name: "ic_more_vert.svg", key: "ic_more_vert" },
    { name: "", key: "" },
  ] satisfies KeyCase[])("$name → $key", ({ name, key }) => {
    expect(appIconKey(name)).toBe(key);
  });
});

describe("AppIcon", () => {
  let lines: string[] = [];
  let previous: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // Setting a sink returns the one it replaces; it is kept so that the cleanup can put it back
    // and later tests do not write into this array.
    previous = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugSink(previous);
  });

  it.each(USED_NAMES)("draws %s", (name) => {
    // Looked up before rendering, so a failure shows whether the name is missing from the table or
    // the drawing went wrong.
    expect(findAppIcon(name)).toBeDefined();
    const { container } = render(<AppIcon name={name} />);
    expect(container.querySelector("svg")).not.toBeNull();
  });

  it("passes size, colour, stroke width and class to the drawing", () => {
    const { container } = render(
      <AppIcon
        name="assets/icons/ic_back.svg"
        size={20}
        color="#0D2B1F"
        strokeWidth={1.5}
        className="back"
      />,
    );
    const svg = container.querySelector("svg");
    expect(svg).toHaveAttribute("width", "20");
    expect(svg).toHaveAttribute("height", "20");
    expect(svg).toHaveAttribute("stroke", "#0D2B1F");
    expect(svg).toHaveAttribute("stroke-width", "1.5");
    expect(svg).toHaveClass("back");
  });

  it("is a labelled image with a title and hidden from assistive technology without one", () => {
    const { container } = render(
      <>
        <AppIcon name="ic_cart" title="Shopping Cart" />
        <AppIcon name="ic_edit" aria-hidden />
      </>,
    );
    expect(screen.getByRole("img", { name: "Shopping Cart" })).toBeInTheDocument();
    // Role queries leave out hidden elements, so one match among two icons means that only the
    // titled one is announced.
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(container.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
  });

  it("draws nothing for an unknown name and reports it once", () => {
    // The same name twice in one render: both come out empty, but only the first may write a line.
    const { container } = render(
      <>
        <AppIcon name="assets/icons/ic_unicorn.svg" />
        <AppIcon name="assets/icons/ic_unicorn.svg" />
      </>,
    );
    expect(container.innerHTML).toBe("");
    // The message carries the name as the caller wrote it, path included, not the shortened key.
    expect(lines.filter((line) => line.includes("ic_unicorn"))).toEqual([
      "[AppIcon] Unknown icon: assets/icons/ic_unicorn.svg",
    ]);
  });

  it("does not take inherited object keys for icon names", () => {
    // An object literal inherits "toString" and "constructor", so a plain index or an "in" check
    // would return a function here. The second name shows that this still holds after the path is
    // cut off.
    expect(findAppIcon("toString")).toBeUndefined();
    expect(findAppIcon("assets/icons/constructor.svg")).toBeUndefined();
  });
});

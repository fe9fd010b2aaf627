/*
 * Renders an animation whose player module fails to load and checks that only the animation is
 * lost: the box stays, empty and at full size, and the text beside it remains.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AssetAnimation } from "./asset_animation";

// The player's chunk does not arrive (offline before the service worker holds it).
vi.mock("lottie-react", () => {
  // Throwing in the factory makes the component's dynamic import reject.
  throw new TypeError("Failed to fetch dynamically imported module: lottie-react.js");
});

describe("AssetAnimation", () => {
  it("whose player does not load leaves its box empty and the screen around it standing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { container } = render(
      <main>
        <AssetAnimation path="assets/raw/anim_wind_mills.json" width={200} height={200} />
        <p>Empty List</p>
      </main>,
    );
    const box = container.querySelector<HTMLElement>('[aria-hidden="true"]');
    // The box is also empty while the player is still loading, so the checks below prove something
    // only after the failure has been logged.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText("Empty List")).toBeInTheDocument();
    expect(box).toBeInTheDocument();
    expect(box).toHaveStyle({ width: "200px", height: "200px" });
    expect(box).toBeEmptyDOMElement();
  });
});

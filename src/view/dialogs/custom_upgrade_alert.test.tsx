/*
 * Drives the upgrade prompt against the fake platform: an announced update goes through
 * CustomUpgradeAlert into the shared overlays store, and OverlayHost draws the result. A new fake
 * platform and a new render precede each test, but the overlays store outlives them and has to be
 * emptied afterwards. Checks that the prompt is held back run at once, while checks that it
 * appears wait for its lazily loaded card.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CartController } from "../../controller/cart/cart_controller";
import { type FakePlatform, fakePlatform } from "../../platform/fake/fake_platform";
import { installPlatform } from "../../platform/platform";
import { OverlayHost } from "../../platform/state/overlay_host";
import { overlays } from "../../platform/state/overlays";
import { systemBack } from "../../platform/state/system_back";
import { PreferenceManager } from "../../utils/preference_manager";
import { CustomUpgradeAlert } from "./custom_upgrade_alert";

let fake: FakePlatform;
// The prompt's card is a chunk of its own; on a busy machine its first import takes a while.
const LAZY = { timeout: 10_000 };

// The prompt's card loads on first use; on a cold, busy machine that first import alone can take
// longer than a query waits, so the tests wait for the module itself before they start.
beforeAll(async () => {
  await import("./update_overlay");
});

beforeEach(() => {
  fake = fakePlatform();
  // Has to come before the render: the component subscribes to updates in its mount effect, and
  // that effect returns early when no platform is installed.
  installPlatform(fake);
  render(
    <CustomUpgradeAlert>
      <p>the app</p>
      <OverlayHost />
    </CustomUpgradeAlert>,
  );
});

// The store belongs to the module, not to the render, so an overlay left open would still be there
// for the next test.
afterEach(() => act(() => overlays.closeAll()));

describe("CustomUpgradeAlert", () => {
  it("shows one prompt however often the update is announced, and the system back keeps it", async () => {
    act(() => {
      fake.announceUpdate();
      // The state already holds the first prompt's entry here, so showTheDialog returns without
      // adding a second.
      fake.announceUpdate();
    });
    // The prompt's card loads on demand.
    const prompt = await screen.findByRole("alertdialog", { name: "Update" }, LAZY);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(prompt).toHaveTextContent("Update Available");
    expect(prompt).toHaveAccessibleDescription("A new version is ready.");
    act(() => {
      systemBack();
    });
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("Update Now removes the prompt and applies the update; a later announcement shows it again", async () => {
    act(() => fake.announceUpdate());
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }, LAZY));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fake.updatesApplied).toBe(1);
    // Tapping the button cleared the state's entry, so this announcement is not dropped as a
    // duplicate.
    act(() => fake.announceUpdate());
    expect(await screen.findByRole("alertdialog", {}, LAZY)).toBeInTheDocument();
  });

  it.each([
    { name: "sheet", kind: "sheet" as const },
    { name: "dialog", kind: "dialog" as const },
  ])("waits while a $name is open and shows once it has closed", async ({ kind }) => {
    let open: { close(): void } = { close() {} };
    act(() => {
      open = overlays.show(() => <p>half-built order</p>, { kind });
      fake.announceUpdate();
    });
    expect(screen.queryByRole("alertdialog", { name: "Update" })).toBeNull();
    // Closing the overlay makes atRest true, and the waiting reaction then presents the prompt
    // without a second announcement.
    act(() => open.close());
    expect(await screen.findByRole("alertdialog", { name: "Update" }, LAZY)).toBeInTheDocument();
  });

  it("waits while an order is being placed", async () => {
    PreferenceManager.reset();
    await PreferenceManager.init();
    const cart = new CartController();
    act(() => {
      // No sheet or dialog is open in this test, so of atRest's two conditions only the ordering
      // flag can hold the prompt back.
      cart.startProgress();
      fake.announceUpdate();
    });
    expect(screen.queryByRole("alertdialog", { name: "Update" })).toBeNull();
    act(() => cart.stopProgress());
    expect(await screen.findByRole("alertdialog", { name: "Update" }, LAZY)).toBeInTheDocument();
  });
});

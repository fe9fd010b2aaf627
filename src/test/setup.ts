import "@testing-library/jest-dom/vitest";
import { cleanup, configure as configureDom } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, vi } from "vitest";
import { RemoteService } from "../network/remote_service";
import { installViewUi, preloadOverlays } from "../view/view_ui";
import { demoRoad } from "./demo_road";

configure({ enforceActions: "never" });
// As in the demo build: the calls take the HTTP transport to the demo backend on the device.
RemoteService.transport = demoRoad();
// As at start-up: controllers reach dialogs, sheets and notices through the view's port.
installViewUi();
// The overlays' libraries load apart from the screens in the app; here they are at hand at once.
await preloadOverlays();

// Tests wait for the thing itself (findBy*, waitFor); these are only the ceilings after which a
// wait counts as failed. They are generous because a cold machine running the whole suite in
// parallel can take seconds for a first import, and that must never fail a run.
configureDom({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000, hookTimeout: 120_000 });

afterEach(() => cleanup());

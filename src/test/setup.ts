import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach } from "vitest";
import { installViewUi } from "../view/view_ui";

configure({ enforceActions: "never" });
// As at start-up: controllers reach dialogs, sheets and notices through the view's port.
installViewUi();

afterEach(() => cleanup());

import "@testing-library/jest-dom/vitest";
import { cleanup, configure as configureTestingLibrary } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach } from "vitest";

configure({ enforceActions: "never" });
// findBy* and waitFor wait for the thing itself; under the full parallel run on a busy machine a
// lazily loaded screen can take longer than the default second to appear.
configureTestingLibrary({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

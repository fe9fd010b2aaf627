/*
 * Runs the Biome linter over small fixtures and checks which import specifiers it refuses. One
 * fixture at a time is written into a temporary project at the path it names, because the same
 * import can be allowed in one layer and refused in another. The JSON report is mapped back to the
 * text of the imports, so the cases compare specifiers rather than positions. The first table
 * expects an exact set of refusals, the second expects none.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(__dirname, "../..");
const fixtures = join(__dirname, "layer_fixtures");
const biome = join(root, "node_modules", ".bin", "biome");

/**
 * A directory is listed here as soon as it is made, so it is still removed when a later step of
 * its test throws.
 */
const sandboxes: string[] = [];
afterAll(() => {
  for (const dir of sandboxes) rmSync(dir, { recursive: true, force: true });
});

/** Places a fixture where its first line says it lives and lints it with the project's rules. */
function lintFixture(name: string): { refused: string[]; output: string } {
  const text = readFileSync(join(fixtures, name), "utf8");
  // Without the m flag, ^ matches just the start of the text, so the marker has to be the very
  // first line. "// lives at: src/model/order_summary.ts" gives src/model/order_summary.ts.
  const livesAt = /^\/\/ lives at: (\S+)/.exec(text)?.[1];
  if (!livesAt) throw new Error(`${name} does not say where it lives`);
  // A copy of the project's lint configuration (and its plugins) with only the fixture beside it.
  const sandbox = mkdtempSync(join(tmpdir(), "kolvana-layers-"));
  sandboxes.push(sandbox);
  cpSync(join(root, "biome.json"), join(sandbox, "biome.json"));
  cpSync(join(root, "lint"), join(sandbox, "lint"), { recursive: true });
  const file = join(sandbox, livesAt);
  // writeFileSync does not create folders, and a path such as
  // src/controller/cart/cart_controller.ts needs three of them.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // spawnSync does not throw when the linter exits with an error status, so a run that refuses
  // imports can still be read. A cap on the diagnostics could drop a refusal from the report,
  // hence none.
  const run = spawnSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
    cwd: sandbox,
    encoding: "utf8",
  });
  const output = `${run.stdout}${run.stderr}`;
  const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
  // The report counts lines and columns from 1 and its end column is exclusive. In `import {
  // useState } from "react";` the specifier runs from column 26 to 33, so slice(25, 32) takes its
  // seven characters, quotes included.
  const lines = text.split("\n");
  // The import each refusal points at, as written in the fixture.
  const refused = report.diagnostics
    .filter((d) => d.category === "lint/style/noRestrictedImports" || d.category === "plugin")
    .map(({ location: { start, end } }) => lines[start.line - 1].slice(start.column - 1, end.column - 1));
  // An import reported more than once counts once, and sorting makes the result independent of the
  // report's order.
  return { refused: [...new Set(refused)].sort(), output };
}

/**
 * Just the fields of a reported diagnostic that are read here.
 */
type Diagnostic = {
  category: string;
  location: { start: { line: number; column: number }; end: { line: number; column: number } };
};

describe("import direction between the layers", () => {
  type Case = { fixture: string; refused: string[] };
  it.each([
    { fixture: "controller_imports_view.ts", refused: ['"../../view/dialogs/common_alert_dialog"'] },
    { fixture: "model_imports_react.ts", refused: ['"react"'] },
    { fixture: "network_imports_view.ts", refused: ['"../view/dialogs/common_alert_dialog"'] },
    { fixture: "mock_imports_controller.ts", refused: ['"../controller/cart/cart_controller"'] },
    { fixture: "utils_imports_view.ts", refused: ['"../view/widgets/common/notice_card"', '"sonner"'] },
    {
      fixture: "notification_imports_controller.ts",
      refused: ['"../controller/order/orders_controller"'],
    },
    // Only the platform layer reaches Capacitor and the socket, whichever layer asks.
    { fixture: "screen_imports_capacitor.ts", refused: ['"@capacitor/browser"', '"socket.io-client"'] },
    {
      fixture: "platform_imports_controller.ts",
      refused: ['"../../controller/order/orders_controller"', '"../../routes/app_routes"'],
    },
    {
      fixture: "board_controller_imports_view.ts",
      refused: ['"../view/widgets/common/common_button"', '"./view/order_card"', '"react"'],
    },
    {
      fixture: "board_view_imports_app_controller.ts",
      refused: ['"../../controller/cart/cart_controller"', '"../../routes/app_routes"'],
    },
    {
      fixture: "server_imports_app.ts",
      refused: [
        '"../../../src/controller/cart/cart_controller"',
        '"../../../src/mock/mock_db"',
        '"../../../src/platform/platform"',
        '"../../../src/view/dialogs/common_alert_dialog"',
        '"react"',
      ],
    },
    {
      fixture: "ordering_imports_app.ts",
      refused: [
        '"../server/src/cart/cart_store"',
        '"../src/model/product"',
        '"@capacitor/preferences"',
        '"mobx-react-lite"',
        '"node:fs"',
      ],
    },
  ] satisfies Case[])(
    "$fixture fails the lint on exactly the imports it may not make",
    ({ fixture, refused }) => {
      const result = lintFixture(fixture);
      // The linter's output is the message of a failed comparison. The expected list is copied
      // first because sort works in place and would reorder the table's own array.
      expect(result.refused, result.output).toEqual([...refused].sort());
    },
  );

  it.each([
    "model_imports_below.ts",
    "pdf_viewer_page.ts",
    "controller_asks_the_port.ts",
    "platform_imports_capacitor.ts",
  ])("%s passes: it imports only what it may", (fixture) => {
    const result = lintFixture(fixture);
    // An empty list means no refused import; lint findings of other categories are filtered out
    // and do not fail the fixture.
    expect(result.refused, result.output).toEqual([]);
  });
});

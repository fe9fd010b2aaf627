import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(__dirname, "../..");
const fixtures = join(__dirname, "layer_fixtures");
const biome = join(root, "node_modules", ".bin", "biome");

const sandboxes: string[] = [];
afterAll(() => {
  for (const dir of sandboxes) rmSync(dir, { recursive: true, force: true });
});

/** Places a fixture where its first line says it lives and lints it with the project's rules. */
function lintFixture(name: string): { failed: boolean; output: string } {
  const text = readFileSync(join(fixtures, name), "utf8");
  const livesAt = /^\/\/ lives at: (\S+)/.exec(text)?.[1];
  if (!livesAt) throw new Error(`${name} does not say where it lives`);
  // A copy of the project's lint configuration with only the fixture beside it.
  const sandbox = mkdtempSync(join(tmpdir(), "kolvana-layers-"));
  sandboxes.push(sandbox);
  cpSync(join(root, "biome.json"), join(sandbox, "biome.json"));
  const file = join(sandbox, livesAt);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  const run = spawnSync(biome, ["lint", "--colors=off", "--max-diagnostics=50", "."], {
    cwd: sandbox,
    encoding: "utf8",
  });
  const output = `${run.stdout}${run.stderr}`;
  return { failed: output.includes("lint/style/noRestrictedImports"), output };
}

describe("import direction between the layers", () => {
  type Case = { fixture: string; refused: string[] };
  it.each([
    { fixture: "controller_imports_view.ts", refused: ['"../../view/dialogs/common_alert_dialog"'] },
    { fixture: "model_imports_react.ts", refused: ['"react"'] },
    { fixture: "network_imports_view.ts", refused: ['"../view/dialogs/common_alert_dialog"'] },
    { fixture: "mock_imports_controller.ts", refused: ['"../controller/cart/cart_controller"'] },
    { fixture: "utils_imports_view.ts", refused: ['"sonner"', '"../view/widgets/common/notice_card"'] },
    {
      fixture: "notification_imports_controller.ts",
      refused: ['"../controller/order/orders_controller"'],
    },
  ] satisfies Case[])("$fixture fails the lint on $refused", ({ fixture, refused }) => {
    const { failed, output } = lintFixture(fixture);
    expect(failed, output).toBe(true);
    for (const source of refused) expect(output).toContain(source);
  });

  it.each(["model_imports_below.ts", "pdf_viewer_page.ts"])(
    "%s passes: it imports only what it may",
    (fixture) => {
      const { failed, output } = lintFixture(fixture);
      expect(failed, output).toBe(false);
    },
  );
});

// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = resolve(__dirname, "../..");

/** The folders whose code may not import itself round in a loop (their tests may). */
const checked = ["src", "server/src", "ordering"];

/**
 * Declaration files end in ".ts" too, so they need their own exclusion.
 */
const isCode = (name: string) =>
  /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts");

function codeFiles(dir: string): string[] {
  // A folder that does not exist counts as one without code.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === "node_modules" || name === "layer_fixtures") return [];
    if (statSync(path).isDirectory()) return codeFiles(path);
    return isCode(name) ? [path] : [];
  });
}

/** The file a relative import names, or null for a package, a style sheet or an asset. */
function resolveImport(from: string, specifier: string, known: Set<string>): string | null {
  // Only relative paths are followed, so an import by package name never adds an edge.
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ""));
  // Candidates are looked up among the collected files, not on disk, so a style sheet that exists
  // still gives null. For "./d" in /app/a.ts the tries are /app/d, /app/d.ts, /app/d.tsx and then
  // /app/d/index.ts.
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ])
    if (known.has(candidate)) return candidate;
  return null;
}

/**
 * Which file imports which: static imports, re-exports, `import type` and `import()` alike, since
 * a loop through a type or a lazily loaded chunk still ties the two files to each other.
 */
function importGraph(
  files: string[],
  read: (file: string) => string = (file) => readFileSync(file, "utf8"),
): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Scans the text for import specifiers without building a program or checking types.
    const { importedFiles } = ts.preProcessFile(read(file), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(file, fileName, known))
      .filter((target): target is string => target !== null);
    // A file that imports another twice, once for types and once for values, gets a single edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that reach each other (Tarjan's strongly connected components), largest first. */
function loops(graph: Map<string, string[]>): string[][] {
  // `index` is the order in which files are first visited; `low` is the smallest index a file is
  // known to reach among files still on the stack. Files leave the stack once their group is
  // complete.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        // What the target can reach, this file can reach too. A target already visited but off the
        // stack belongs to a finished group and must not lower the value.
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
    }
    // Equal values mark the first visited file of a group, with the rest above it on the stack.
    // For a→b, b→c and d, c→a the indexes are a 0, b 1, c 2, d 3. c and b get low 0 and wait; d
    // keeps 3 and is popped alone; a keeps 0 and pops c, b and a together.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // Each file outside a loop forms a group of one, which counts only if the file imports itself.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group);
  };
  // One start may not reach every file, so each one still unvisited begins a search of its own.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found.sort((a, b) => b.length - a.length);
}

/** One round inside a group, from its first file back to it, for a message one can follow. */
function oneRound(graph: Map<string, string[]>, group: string[]): string[] {
  const members = new Set(group);
  // Starting from the alphabetically first file makes the message independent of the order in
  // which the group was found.
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue;
      // The search goes breadth first, so the first import leading back to the start closes a
      // shortest round. With a→b→c→a it is found at c, and the path grows from [c] to [a, b, c],
      // then gets a at its end.
      if (target === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]) as string);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return group;
}

describe("imports between the app's, the server's and the ordering core's files", () => {
  // All folders go into one graph, so a loop that crosses from one folder into another is found as
  // well.
  const files = checked.flatMap((dir) => codeFiles(join(root, dir)));
  const graph = importGraph(files);

  it("run in no loop", () => {
    const rounds = loops(graph).map((group) =>
      oneRound(graph, group)
        .map((file) => relative(root, file))
        .join(" → "),
    );
    // Comparing with an empty list, instead of a count, prints each round file by file when the
    // test fails.
    expect(rounds).toEqual([]);
  });

  it.each([
    { what: "two files", edges: { a: ["b"], b: ["a"] }, loop: ["a", "b"] },
    {
      what: "a longer round beside a branch",
      edges: { a: ["b"], b: ["c", "d"], c: ["a"], d: [] },
      loop: ["a", "b", "c"],
    },
    { what: "a file importing itself", edges: { a: ["a"] }, loop: ["a"] },
  ])("finds a loop of $what", ({ edges, loop }) => {
    const found = loops(new Map(Object.entries(edges)));
    // Groups come off the stack in reverse order of visiting, so they are sorted before the
    // comparison.
    expect(found.map((group) => [...group].sort())).toEqual([loop]);
  });

  it("finds none where the imports only point one way", () => {
    expect(loops(new Map(Object.entries({ a: ["b", "c"], b: ["c"], c: [] })))).toEqual([]);
  });

  it("follows type imports, re-exports and lazy imports to the files they name", () => {
    const sources: Record<string, string> = {
      "/app/a.ts": [
        'import type { B } from "./b";',
        'export { c } from "./c";',
        'const later = () => import("./d");',
        'import { useState } from "react";',
        'import styles from "./a.module.css";',
        'import logo from "./logo.svg?url";',
      ].join("\n"),
      "/app/b.ts": 'import { a } from "./a";',
      "/app/c.tsx": "",
      "/app/d/index.ts": "",
    };
    const graph = importGraph(Object.keys(sources), (file) => sources[file]);
    // The package, the style sheet and the "?url" asset leave no edge, while "./c" finds a .tsx
    // file and "./d" a folder's index.
    expect(graph.get("/app/a.ts")).toEqual(["/app/b.ts", "/app/c.tsx", "/app/d/index.ts"]);
    // The type-only import of b is enough to close the loop with a.
    expect(loops(graph).map((group) => [...group].sort())).toEqual([["/app/a.ts", "/app/b.ts"]]);
  });
});

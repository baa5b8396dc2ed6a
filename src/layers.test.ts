// Which folder of src/ may import which: lower layers never reach up into the app or the screens,
// and no screen reaches into another. Test files are left out: they wire layers together.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

/** Folders each folder must not import from. */
const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  core: ["app", "screens", "domain", "resources", "widgets", "ui"],
  platform: ["app", "screens", "domain", "resources", "widgets", "ui"],
  resources: ["app", "screens", "domain", "widgets", "ui"],
  ui: ["app", "screens", "domain", "resources", "widgets"],
  domain: ["app", "screens", "widgets"],
  widgets: ["app", "screens"],
  app: [],
  screens: [],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;

/** The relative imports of a file, as paths below src/ ("core/api.ts"). */
function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) =>
    relative(SRC, resolve(dirname(file), m[1] ?? ""))
      .split(sep)
      .join("/"),
  );
}

/** What is wrong with one import of `from` (a path below src/), or null. */
function violation(from: string, to: string): string | null {
  const [fromTop, fromScreen] = from.split("/");
  const [toTop, toScreen] = to.split("/");
  if (fromTop === undefined || toTop === undefined) return null;
  if (FORBIDDEN[fromTop]?.includes(toTop)) return `${from} imports ${to}: ${fromTop} may not import ${toTop}`;
  if (fromTop === "screens" && toTop === "screens" && fromScreen !== toScreen)
    return `${from} imports ${to}: a screen may not import another screen`;
  return null;
}

describe("import directions", () => {
  it.each([
    ["core/testing.ts", "app/context.ts", true],
    ["domain/agenda.ts", "resources/order.ts", false],
    ["widgets/x.tsx", "domain/favorites.ts", false],
    ["resources/app.ts", "app/settings.ts", true],
    ["screens/homeView/model.ts", "screens/homeView/view.tsx", false],
    ["screens/homeView/model.ts", "screens/loginView/model.ts", true],
    ["ui/list-view.tsx", "screens/sessionsView/list.ts", true],
    ["app/routes.ts", "screens/homeView/index.ts", false],
  ])("%s → %s refused: %s", (from, to, refused) => {
    expect(violation(from, to) !== null).toBe(refused);
  });

  it("hold for every source file", () => {
    const found = sourceFiles(SRC).flatMap((file) => {
      const from = relative(SRC, file).split(sep).join("/");
      return importsOf(file, readFileSync(file, "utf8")).flatMap((to) => violation(from, to) ?? []);
    });
    expect(found).toEqual([]);
  });
});

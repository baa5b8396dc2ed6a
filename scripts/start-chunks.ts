// The event selection, which every cold start fetches once its first list is painted, comes in one
// chunk with the modules that only it and the screens after it import: one request and one reply for
// the page's thread to take in, and one preload link to build, not seven of each. A module it comes
// to import besides gets a chunk of its own.
const START_MODULES = [
  "src/app/event-setup.ts",
  "src/domain/selection.ts",
  "src/domain/splash-page.ts",
  "src/resources/attendee.ts",
  "src/resources/exhibitor.ts",
  "src/core/filters.ts",
];

/** The group for the build's `codeSplitting.groups`. */
export const eventSetupChunk = {
  name: "event-setup",
  test: (id: string) => START_MODULES.some((m) => id.replaceAll("\\", "/").endsWith(`/${m}`)),
  // What they import from the first chunk stays there.
  includeDependenciesRecursively: false,
};

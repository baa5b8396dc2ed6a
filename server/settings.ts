// The stand-in's limits and openings; `server/config.ts` reads them from the environment.

export interface Settings {
  /** Requests per minute and client address of the modes that send mail. */
  mailPerMinute: number;
  /** Requests per minute and client address of the modes that store what the client sends. */
  writesPerMinute: number;
  /** Activity reports kept; the oldest go first. */
  activityRows: number;
  /** Who may read /outbox: clients on this machine, or everyone. */
  outbox: "loopback" | "open";
  /** Origins beyond the page's own and the native shells' that may read the API from a browser. */
  corsOrigins: string[];
}

export const DEFAULT_SETTINGS: Settings = {
  mailPerMinute: 10,
  writesPerMinute: 600,
  activityRows: 20_000,
  outbox: "loopback",
  corsOrigins: [],
};

export function settingsOf(given: Partial<Settings>): Settings {
  const pick = <K extends keyof Settings>(key: K): Settings[K] => given[key] ?? DEFAULT_SETTINGS[key];
  return {
    mailPerMinute: pick("mailPerMinute"),
    writesPerMinute: pick("writesPerMinute"),
    activityRows: pick("activityRows"),
    outbox: pick("outbox"),
    corsOrigins: pick("corsOrigins"),
  };
}

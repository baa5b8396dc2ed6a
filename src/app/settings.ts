// The constants of this build. Each can be replaced at build time by the VITE_ variable of the
// same name (see the README); the defaults are those of the demo build.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function standInOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://127.0.0.1:8080";
}

const defaultApiServer = (): string => `${standInOrigin()}/PlatformApi/api/`;
// The demo's push back-end is the stand-in's own.
const defaultPushBackend = (): string => `${standInOrigin()}/push/`;

export interface BuildSettings {
  appName: string;
  appVersion: string;
  /** Request time-out in seconds, as text. */
  apiTimeout: string;
  /** Platform API base address, ending in a slash. */
  apiServer: string;
  apiKey: string;
  portfolioId: string;
  /** The 12-character text that also means "logged out" when found under `id`. */
  loggedOutId: string;
  /** The encoded record id that the information page sends as `encid`. */
  informationId: string;
  /**
   * Lead capture: the receiving account's key and event, never shown to the user. The captured
   * event, attendee and exhibitor are the selected event, the signed-in user and the scanned code's.
   */
  leadCapture: { toApiKey: string; toEncCId: string };
  /** Android push sender id (12 digits). */
  pushSenderId: string;
  /** Address of the push back-end service with which installations register, ending in a slash. */
  pushBackend: string;
}

export const settings: BuildSettings = {
  appName: setting(env.VITE_APP_NAME, "DELM Events"),
  appVersion: setting(env.VITE_APP_VERSION, "4.4.0"),
  apiTimeout: setting(env.VITE_API_TIMEOUT, "5"),
  apiServer: setting(env.VITE_API_SERVER, defaultApiServer()),
  apiKey: setting(env.VITE_API_KEY, "5E2D7C1A-9B3F-4C8E-A6D2-0F4B8E1C7A93"),
  portfolioId: setting(env.VITE_PORTFOLIO_ID, "0"),
  loggedOutId: setting(env.VITE_LOGGED_OUT_ID, "bG9nZ2VkT3V0"),
  informationId: setting(env.VITE_INFORMATION_ID, "aW5mb3JtYXRpb24"),
  leadCapture: {
    toApiKey: setting(env.VITE_LEAD_TO_API_KEY, "9A1C3E5F-7B2D-4E6A-8C0B-1D3F5A7C9E2B"),
    toEncCId: setting(env.VITE_LEAD_TO_ENCCID, "TGVhZHNFdmVudDAwMDAwMDAx"),
  },
  pushSenderId: setting(env.VITE_PUSH_SENDER_ID, "000000000000"),
  pushBackend: setting(env.VITE_PUSH_BACKEND, defaultPushBackend()),
};

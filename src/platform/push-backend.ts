// The client of the push back-end service with which installations register: one JSON request per
// registration, naming the installation, its push channel and the templates it receives.
import type { PushBackend } from "./bridge.ts";

export interface PushBackendOptions {
  /** The id of this app installation, stable across runs. */
  installationId: () => Promise<string>;
  fetch?: typeof fetch;
}

/** The body of `PUT <address>/push/installations/<installationId>`. */
export interface InstallationRequest {
  installationId: string;
  /** The back-end kind: "gcm", "apns" or "wns". */
  platform: string;
  /** The device's push handle. */
  pushChannel: string;
  /** Named templates, each with its body and, where the platform takes them, tags and headers. */
  templates: Record<string, unknown>;
}

export function installationUrl(address: string, installationId: string): string {
  return `${address.replace(/\/+$/, "")}/push/installations/${encodeURIComponent(installationId)}`;
}

export function createPushBackend(address: string, options: PushBackendOptions): PushBackend {
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  return {
    installationId: options.installationId,
    async register(platform, handle, templates) {
      // A build without a back-end address has push on the platform only.
      if (address.trim() === "") return;
      try {
        const installationId = await options.installationId();
        const body: InstallationRequest = { installationId, platform, pushChannel: handle, templates };
        await fetchImpl(installationUrl(address, installationId), {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
      } catch {
        // The app does not act on the outcome; the next start registers again.
      }
    },
  };
}

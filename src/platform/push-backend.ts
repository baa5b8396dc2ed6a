// The client of the push back-end service with which installations register: one JSON request per
// registration, naming the installation, its push channel, the templates it receives and its tags.
import type { PushBackend, PushTemplate } from "./bridge.ts";

/** Where the installation id lives between runs. */
export interface IdStore {
  load(): Promise<string | null>;
  save(id: string): Promise<void>;
}

export interface PushBackendOptions {
  ids: IdStore;
  fetch?: typeof fetch;
  newId?: () => string;
}

/** The body of `PUT <address>installations/<installationId>`. */
export interface InstallationRequest {
  installationId: string;
  /** The back-end kind: "gcm", "apns" or "wns". */
  platform: string;
  /** The device's push handle. */
  pushChannel: string;
  templates: Record<string, PushTemplate>;
  tags: string[];
}

/** The back-end's address always ends in a slash, so its routes follow it directly. */
export function backendBase(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

export function installationUrl(address: string, installationId: string): string {
  return `${backendBase(address)}installations/${encodeURIComponent(installationId)}`;
}

/** The installation id: read once, made and kept at the first run that has none. */
export function installationIds(
  ids: IdStore,
  newId: () => string = () => crypto.randomUUID(),
): () => Promise<string> {
  let id: Promise<string> | null = null;
  return () => {
    id ??= (async () => {
      const kept = await ids.load().catch(() => null);
      if (kept) return kept;
      const made = newId();
      // Storage that refuses the write keeps the id for this run only.
      await ids.save(made).catch(() => undefined);
      return made;
    })();
    return id;
  };
}

export function createPushBackend(address: string, options: PushBackendOptions): PushBackend {
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const installationId = installationIds(options.ids, options.newId);
  return {
    installationId,
    async register(kind, handle, templates, tags) {
      // A build without a back-end address has push on the platform only.
      if (address.trim() === "") return;
      try {
        const id = await installationId();
        const body: InstallationRequest = {
          installationId: id,
          platform: kind,
          pushChannel: handle,
          templates,
          tags: [...tags],
        };
        await fetchImpl(installationUrl(address, id), {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
      } catch {
        // The app does not act on the outcome; the next registration sends it again.
      }
    },
  };
}

/** An id store over web storage under one key. */
export function storageIds(storage: Storage | undefined, key: string): IdStore {
  return {
    async load() {
      return storage?.getItem(key) ?? null;
    },
    async save(id) {
      storage?.setItem(key, id);
    },
  };
}

/// <reference lib="webworker" />
// The web build's service worker (the native shells run none): the app shell from the precache, and
// the kept platform reads network first, so that their last replies serve while the network is gone.
// Writes and every other request pass through untouched.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import { callbackOf, keptKey, keptRead, rewrap, STORED_AT_HEADER } from "./core/offline.ts";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/PlatformApi\//, /^\/media\//, /^\/outbox/],
  }),
);

// Shorter than the app's own limit on a read, so a hung network still gives the stored reply in time.
const NETWORK_WAIT_SECONDS = 4;

registerRoute(
  ({ request, url }) => request.method === "GET" && keptRead(url.href) !== null,
  new NetworkFirst({
    cacheName: "platform-reads",
    networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
    plugins: [
      { cacheKeyWillBeUsed: async ({ request }) => keptKey(request.url) },
      {
        // Only whole replies are kept, stamped with the time they arrived.
        cacheWillUpdate: async ({ response }) => {
          if (response.status !== 200) return null;
          const headers = new Headers(response.headers);
          headers.set(STORED_AT_HEADER, String(Date.now()));
          return new Response(await response.text(), { status: 200, headers });
        },
      },
      {
        // A stored reply goes back under the wrapper name that this request asked for.
        handlerWillRespond: async ({ request, response }) => {
          if (!response.headers.has(STORED_AT_HEADER)) return response;
          const text = rewrap(await response.clone().text(), callbackOf(request.url));
          if (text === null) return response;
          return new Response(text, { status: response.status, headers: response.headers });
        },
      },
    ],
  }),
);

import type { CapacitorConfig } from "@capacitor/cli";

// The native shells of the app; `npx cap sync` copies the built web app from dist/ into them.
const config: CapacitorConfig = {
  appId: "com.delm.events",
  appName: "DELM Events",
  webDir: "dist",
  server: { androidScheme: "https" },
  plugins: {
    // Requests go through the native HTTP stack, so no cross-origin rule applies to the platform API.
    CapacitorHttp: { enabled: true },
    // Start-up hides the splash once the first screen is ready.
    SplashScreen: { launchAutoHide: false },
    // iOS shows an arriving push with its alert, badge and sound (the push options' iOS "true"s).
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;

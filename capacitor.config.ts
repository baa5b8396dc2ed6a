import type { CapacitorConfig } from "@capacitor/cli";

// The native shells of the app. `npm run cap -- sync` copies the web build (webDir, which must be
// where `vite build` writes) into android/ and ios/ and registers the plugins found in package.json.
const config: CapacitorConfig = {
  appId: "com.delm.events",
  appName: "DELM Events",
  webDir: "dist",
  server: { androidScheme: "https" },
  plugins: {
    // Requests go through the native HTTP stack, so no cross-origin rule applies to the platform API.
    CapacitorHttp: { enabled: true },
    // Start-up hides the splash itself once the build settings are stored and the device is known.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#1f3a5f",
      showSpinner: false,
      androidScaleType: "CENTER_CROP",
    },
    // iOS asks for alerts, badges and sounds (the push options' iOS "true"s). A push that arrives in
    // the foreground sets the badge and sounds but shows no banner: the app answers it there itself
    // (a list reload or its confirm dialog), and a banner as well would offer the same push twice.
    // Android's sender id comes from android/app/google-services.json.
    PushNotifications: { presentationOptions: ["badge", "sound"] },
  },
};

export default config;

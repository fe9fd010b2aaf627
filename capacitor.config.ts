import type { CapacitorConfig } from "@capacitor/cli";

// Web-content debugging (Chrome's chrome://inspect, Safari's Web Inspector) is deliberately not
// set: left out, Capacitor turns it on for debug builds and off for release builds on both
// platforms. A fixed value would apply to both kinds, since this file is copied into the shells
// by `cap sync` whatever the build.
const config: CapacitorConfig = {
  appId: "at.kolvana.app",
  appName: "Kolvana",
  webDir: "dist",
  backgroundColor: "#FFFFFF",
  // Console lines reach the native log in debug builds only.
  loggingBehavior: "debug",
  plugins: {
    SplashScreen: {
      // Held until start-up removes it, after the app's first screen is rendered.
      launchAutoHide: false,
      backgroundColor: "#0B422D",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
    },
    StatusBar: {
      // Transparent over the app, with light icons ("DARK" is the plugin's style for dark backgrounds).
      overlaysWebView: true,
      style: "DARK",
    },
    PushNotifications: {
      // Messages in the foreground reach the app's message stream; the system shows none of them.
      presentationOptions: [],
    },
  },
  android: {
    allowMixedContent: false,
    // The Android theme opts out of edge-to-edge (values-v35), so the web view keeps its own margins.
    adjustMarginsForEdgeToEdge: "disable",
  },
  ios: {
    contentInset: "never",
  },
};

export default config;

import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.ridora.passenger",
  appName: "Ridora",
  webDir: "dist",
  // Pinch zoom in the WebView, for those who need the text larger than the system's size gives it
  // (the WebView already follows the system's font size on Android).
  zoomEnabled: true,
  plugins: {
    // The app hides the launch screen once it has drawn its first screen; the limit only matters
    // when the web part fails to start.
    SplashScreen: { launchShowDuration: 10000, launchAutoHide: true, backgroundColor: "#FFFFFF" },
    // a message that arrives in the foreground also shows its alert, badge and sound
    PushNotifications: { presentationOptions: ["alert", "badge", "sound"] },
    // the same small icon and amber accent as the pushes Android shows itself (AndroidManifest.xml)
    LocalNotifications: { smallIcon: "rappicon", iconColor: "#FEA501" },
  },
};

export default config;

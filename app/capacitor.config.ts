import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.ridora.passenger",
  appName: "Ridora",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    // a message that arrives in the foreground also shows its alert, badge and sound
    PushNotifications: { presentationOptions: ["alert", "badge", "sound"] },
    LocalNotifications: { smallIcon: "rappicon" },
  },
};

export default config;

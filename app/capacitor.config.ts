import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.ridora.passenger",
  appName: "Ridora",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;

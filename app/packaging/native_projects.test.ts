// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { XMLParser } from "fast-xml-parser";
import { parse as parsePlist } from "plist";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

const appDir = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => readFileSync(join(appDir, path), "utf8");
const RES = "android/app/src/main/res";
const XCASSETS = "ios/App/App/Assets.xcassets";
const DENSITIES = [
  { bucket: "mdpi", scale: 1 },
  { bucket: "hdpi", scale: 1.5 },
  { bucket: "xhdpi", scale: 2 },
  { bucket: "xxhdpi", scale: 3 },
  { bucket: "xxxhdpi", scale: 4 },
];

const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" });
/** One element or several read alike. */
const all = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : ([value].flat() as T[]));

async function picture(path: string) {
  expect(existsSync(join(appDir, path)), `${path} exists`).toBe(true);
  return sharp(join(appDir, path));
}

describe("the Capacitor settings", () => {
  it("name the app and its id", () => {
    expect(capacitorConfig).toMatchObject({ appId: "app.ridora.passenger", appName: "Ridora" });
  });
});

describe("the native projects", () => {
  // a plugin missing from them rejects every call on the phone, while the browser build works
  const plugins = Object.keys(JSON.parse(read("package.json")).dependencies).filter(
    (name) =>
      name.startsWith("@capacitor/") &&
      !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name),
  );
  it.each(plugins)("carry %s on Android and iOS", (name) => {
    const folder = `node_modules/${name}`;
    expect(read("android/capacitor.settings.gradle")).toContain(`/${folder}/android'`);
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`/${folder}")`);
  });
});

describe("the Android project", () => {
  const manifest = xml.parse(read("android/app/src/main/AndroidManifest.xml")).manifest;
  const permissions = all<{ "android:name": string }>(manifest["uses-permission"]).map(
    (p) => p["android:name"],
  );

  it("has the app id and the name", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/applicationId "app\.ridora\.passenger"/);
    expect(gradle).toMatch(/namespace = "app\.ridora\.passenger"/);
    const strings = all<{ name: string; "#text": string }>(
      xml.parse(read(`${RES}/values/strings.xml`)).resources.string,
    );
    expect(strings.find((s) => s.name === "app_name")?.["#text"]).toBe("Ridora");
  });

  it("asks for location in the foreground and for notifications, nothing in the background", () => {
    expect(permissions).toEqual(
      expect.arrayContaining([
        "android.permission.INTERNET",
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
        "android.permission.POST_NOTIFICATIONS",
      ]),
    );
    expect(permissions).not.toContain("android.permission.ACCESS_BACKGROUND_LOCATION");
  });

  it("runs its one activity in portrait and shows push messages with the small icon", () => {
    const application = manifest.application;
    expect(
      all<Record<string, string>>(application.activity).map((a) => a["android:screenOrientation"]),
    ).toEqual(["portrait"]);
    const icon = all<Record<string, string>>(application["meta-data"]).find(
      (m) => m["android:name"] === "com.google.firebase.messaging.default_notification_icon",
    );
    expect(icon?.["android:resource"]).toBe("@drawable/rappicon");
  });

  it.each(DENSITIES)(
    "has the launcher icons, the small icon and the splash logo at $bucket",
    async ({ bucket, scale }) => {
      const sizes = [
        [`mipmap-${bucket}/ic_launcher.png`, 48],
        [`mipmap-${bucket}/ic_launcher_round.png`, 48],
        [`mipmap-${bucket}/ic_launcher_foreground.png`, 108],
        [`drawable-${bucket}/rappicon.png`, 24],
        [`drawable-${bucket}/splash_logo.png`, 128],
      ] as const;
      for (const [file, dp] of sizes) {
        const { width, height } = await (await picture(`${RES}/${file}`)).metadata();
        expect({ file, width, height }).toEqual({ file, width: dp * scale, height: dp * scale });
      }
    },
  );

  it("draws the small icon in white on transparency alone, as Android requires", async () => {
    const { data, info } = await (await picture(`${RES}/drawable-xxxhdpi/rappicon.png`))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let drawnPixels = 0;
    let colouredPixels = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      if ((data[i + 3] ?? 0) < 128) continue;
      drawnPixels++;
      if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 240) colouredPixels++;
    }
    expect(drawnPixels).toBeGreaterThan(info.width * info.height * 0.2);
    expect(colouredPixels).toBe(0);
  });

  it("builds the adaptive icon and the splash from those pictures", () => {
    for (const file of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const icon = xml.parse(read(`${RES}/mipmap-anydpi-v26/${file}`))["adaptive-icon"];
      expect(icon.foreground["android:drawable"]).toBe("@mipmap/ic_launcher_foreground");
      expect(icon.background["android:drawable"]).toBe("@color/ic_launcher_background");
    }
    expect(read(`${RES}/drawable/splash.xml`)).toContain('android:src="@drawable/splash_logo"');
  });
});

describe("the iOS project", () => {
  const info = parsePlist(read("ios/App/App/Info.plist")) as Record<string, unknown>;

  it("has the bundle id and the name", () => {
    const ids = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set(["app.ridora.passenger"]));
    expect(info.CFBundleDisplayName).toBe("Ridora");
  });

  it.each(["NSLocationWhenInUseUsageDescription", "NSPhotoLibraryUsageDescription"])(
    "tells the user why it asks (%s)",
    (key) => {
      expect(info[key]).toEqual(expect.stringMatching(/^Ridora .{20,}\.$/));
    },
  );

  it("asks for no location in the background and runs in portrait only", () => {
    expect(Object.keys(info).filter((key) => key.startsWith("NSLocationAlways"))).toEqual([]);
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // an iPad app locked to one orientation must not take part in split screen
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it("hands the push token to the push plugin", () => {
    const delegate = read("ios/App/App/AppDelegate.swift");
    expect(delegate).toContain(
      "post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)",
    );
    expect(delegate).toContain(
      "post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)",
    );
  });

  it.each(["AppIcon.appiconset", "Splash.imageset"])(
    "has every picture %s lists, square and opaque",
    async (set) => {
      const contents = JSON.parse(read(`${XCASSETS}/${set}/Contents.json`)) as {
        images: { filename: string }[];
      };
      expect(contents.images.length).toBeGreaterThan(0);
      for (const { filename } of contents.images) {
        const meta = await (await picture(`${XCASSETS}/${set}/${filename}`)).metadata();
        expect({ filename, square: meta.width === meta.height, alpha: meta.hasAlpha }).toEqual({
          filename,
          square: true,
          alpha: false,
        });
      }
    },
  );

  it("has the app icon at the size the store takes", async () => {
    const { width } = await (await picture(`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).metadata();
    expect(width).toBe(1024);
  });
});

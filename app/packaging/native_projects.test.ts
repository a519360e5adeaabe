// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { XMLParser } from "fast-xml-parser";
import { parse as parsePlist } from "plist";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { LINK_HOST } from "../src/config";
import { LINK_PATH, LINK_SCHEME } from "../src/links/app_links";
import { TRIPS_CHANNEL_ID } from "../src/push/notifications_service";

const appDir = fileURLToPath(new URL("..", import.meta.url));
/**
 * Paths are taken from the app folder, not from the working directory, so the tests can be started
 * anywhere. A missing file throws here and fails the test that reads it.
 */
const read = (path: string) => readFileSync(join(appDir, path), "utf8");
const RES = "android/app/src/main/res";
const XCASSETS = "ios/App/App/Assets.xcassets";
/**
 * Pixels per dp, with mdpi as the unit: a 24 dp icon is 36 pixels wide at hdpi and 96 at xxxhdpi.
 */
const DENSITIES = [
  { bucket: "mdpi", scale: 1 },
  { bucket: "hdpi", scale: 1.5 },
  { bucket: "xhdpi", scale: 2 },
  { bucket: "xxhdpi", scale: 3 },
  { bucket: "xxxhdpi", scale: 4 },
];

/**
 * The parser drops attributes unless told otherwise. With an empty prefix they are read under
 * their own names, such as "android:name", and the text of an element that has attributes is found
 * under "#text".
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" });
/** One element or several read alike. */
const all = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : ([value].flat() as T[]));

async function picture(path: string) {
  // Checked first so that a missing picture fails with its path.
  expect(existsSync(join(appDir, path)), `${path} exists`).toBe(true);
  return sharp(join(appDir, path));
}

/** Letters of each language's script, to tell a translation from an English copy. */
const SCRIPTS = { hi: /\p{Script=Devanagari}/u, kn: /\p{Script=Kannada}/u } as const;

describe("the Capacitor settings", () => {
  it("name the app and its id, and let the user zoom the WebView", () => {
    expect(capacitorConfig).toMatchObject({
      appId: "app.ridora.passenger",
      appName: "Ridora",
      zoomEnabled: true,
    });
  });

  it("pin the core, the CLI and both platforms to one version", () => {
    const { dependencies, devDependencies } = JSON.parse(read("package.json"));
    const versions = {
      core: dependencies["@capacitor/core"],
      android: dependencies["@capacitor/android"],
      ios: dependencies["@capacitor/ios"],
      cli: devDependencies["@capacitor/cli"],
    };
    // The anchors allow an exact version only; a range such as "^8.1.0" fails, since it could let
    // the packages drift apart.
    expect(versions.core).toMatch(/^8\.\d+\.\d+$/);
    // The set collapses equal versions, so a single different one, or a package missing from
    // package.json (undefined), leaves a second member and fails.
    expect(new Set(Object.values(versions))).toEqual(new Set([versions.core]));
  });
});

describe("the native projects", () => {
  // a plugin missing from them rejects every call on the phone, while the browser build works
  const plugins = Object.keys(JSON.parse(read("package.json")).dependencies).filter(
    (name) =>
      name.startsWith("@capacitor/") &&
      !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name),
  );
  // The cases come from package.json, so a newly added Capacitor plugin is checked without a
  // change here.
  it.each(plugins)("carry %s on Android and iOS", (name) => {
    const folder = `node_modules/${name}`;
    expect(read("android/capacitor.settings.gradle")).toContain(`/${folder}/android'`);
    // The closing quote ends the path: without it, the entry of a plugin whose name merely begins
    // with this one's would be accepted in its place.
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`/${folder}")`);
  });
});

function androidString(folder: string, name: string): string | undefined {
  const strings = all<{ name: string; "#text": string }>(
    xml.parse(read(`${RES}/${folder}/strings.xml`)).resources.string,
  );
  // Gives undefined when the name is absent, which fails the comparisons of the callers.
  return strings.find((s) => s.name === name)?.["#text"];
}

describe("the Android project", () => {
  // Parsed once while the tests are collected and only read afterwards, so the tests can share it
  // in any order.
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
    // Further permissions may be added without failing this; only the background one is ruled out,
    // by the next check.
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
    // Comparing the whole list also holds the app to one activity: a second would add an entry,
    // even with the same orientation or none.
    expect(
      all<Record<string, string>>(application.activity).map((a) => a["android:screenOrientation"]),
    ).toEqual(["portrait"]);
    const icon = all<Record<string, string>>(application["meta-data"]).find(
      (m) => m["android:name"] === "com.google.firebase.messaging.default_notification_icon",
    );
    expect(icon?.["android:resource"]).toBe("@drawable/rappicon");
  });

  it("puts pushes that come while the app is closed in the trips' channel, with the small icon in the accent", () => {
    const metaData = all<Record<string, string>>(manifest.application["meta-data"]);
    const named = (name: string) =>
      metaData.find((m) => m["android:name"] === `com.google.firebase.messaging.${name}`);
    expect(named("default_notification_channel_id")?.["android:value"]).toBe(
      "@string/default_notification_channel_id",
    );
    // The manifest holds only a reference, so the string behind it is compared with the channel id
    // the app's code uses. If the two differed, pushes shown by the system would miss the app's
    // own channel.
    expect(androidString("values", "default_notification_channel_id")).toBe(TRIPS_CHANNEL_ID);
    expect(named("default_notification_color")?.["android:resource"]).toBe("@color/notification_accent");
    const colours = all<{ name: string; "#text": string }>(
      xml.parse(read(`${RES}/values/ic_launcher_background.xml`)).resources.color,
    );
    const accent = colours.find((c) => c.name === "notification_accent")?.["#text"];
    expect(accent).toBe("#FEA501");
    // and those the app shows itself while open
    expect(capacitorConfig.plugins?.LocalNotifications).toEqual({ smallIcon: "rappicon", iconColor: accent });
  });

  it("opens the app's addresses: its own scheme, and the web host's /app/ only, verified", () => {
    // With one activity the parser gives a plain object, which is what this access relies on; with
    // several it would give an array and no filters would be found.
    const filters = all<Record<string, unknown>>(manifest.application.activity["intent-filter"]);
    // Only a filter's first action is looked at, which leaves out the launcher's filter as long as
    // VIEW comes first in the others.
    const viewing = filters.filter(
      (f) =>
        all<Record<string, string>>(f.action as never)[0]?.["android:name"] === "android.intent.action.VIEW",
    );
    // Each filter becomes one flat object of its verified flag and the attributes of its data
    // element. A filter with several data elements would spread as numbered keys and fail the
    // comparison, which also fixes the order of the filters.
    const data = viewing.map((f) => ({
      verified: f["android:autoVerify"] === "true",
      ...(f.data as Record<string, string>),
    }));
    expect(data).toEqual([
      { verified: false, "android:scheme": "@string/custom_url_scheme", "android:host": "app" },
      {
        verified: true,
        "android:scheme": "https",
        "android:host": "@string/link_host",
        "android:pathPrefix": LINK_PATH,
      },
    ]);
    expect(androidString("values", "custom_url_scheme")).toBe(LINK_SCHEME);
    expect(androidString("values", "link_host")).toBe(LINK_HOST);
    for (const f of viewing) {
      // Sorted, so the order in the manifest is free, but exactly these two must be there:
      // BROWSABLE lets a browser open the link, and DEFAULT lets an implicit intent find the
      // activity.
      expect(
        all<Record<string, string>>(f.category as never)
          .map((c) => c["android:name"])
          .sort(),
      ).toEqual(["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]);
    }
  });

  it("keeps the session out of backups and allows plain http only in the sim build", () => {
    const application = manifest.application;
    // The parser leaves attribute values as text, hence the string "false" and not the boolean.
    expect(application["android:allowBackup"]).toBe("false");
    expect(application["android:fullBackupContent"]).toBe("false");
    const rules = xml.parse(read(`${RES}/xml/data_extraction_rules.xml`))["data-extraction-rules"];
    // Android 12 and later read separate rules for cloud backups and for copying to a new device,
    // so an exclusion in one section does not cover the other.
    for (const part of ["cloud-backup", "device-transfer"]) {
      expect(all<{ domain: string }>(rules[part].exclude).map((e) => e.domain)).toEqual(
        expect.arrayContaining(["root", "file", "database", "sharedpref"]),
      );
    }
    // the flavour's placeholder, filled in at build time
    expect(application["android:usesCleartextTraffic"]).toBe("$" + "{usesCleartextTraffic}");
    const gradle = read("android/app/build.gradle");
    // The match may not cross a closing brace, so the value has to stand in the flavour's own
    // block: the "true" of sim cannot be found from live, nor the other way round.
    expect(gradle).toMatch(/sim \{[^}]*usesCleartextTraffic: "true"/);
    expect(gradle).toMatch(/live \{[^}]*usesCleartextTraffic: "false"/);
  });

  it("minifies and shrinks the release build, keeping what the plugins reach by name", () => {
    // Takes the text up to the first closing brace, so a nested block inside release would cut it
    // short. When nothing matches, the empty string makes the next check fail plainly instead of
    // throwing.
    const release = read("android/app/build.gradle").match(/release \{([^}]*)\}/)?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read("android/app/proguard-rules.pro");
    // Shrinking removes or renames what no code refers to directly, and calls made by reflection
    // are not seen; without these rules a plugin could work in a debug build and fail in the
    // release.
    for (const kept of [
      "-keep class com.getcapacitor.**",
      "@com.getcapacitor.PluginMethod",
      "-keep class com.google.firebase.**",
    ]) {
      expect(rules).toContain(kept);
    }
  });

  it.each(Object.entries(SCRIPTS))("names the app in %s", (language, script) => {
    // One letter of the script is enough to pass; a missing name is undefined and fails.
    expect(androidString(`values-${language}`, "app_name")).toMatch(script);
  });

  it.each(DENSITIES)(
    "has the launcher icons, the small icon and the splash logo at $bucket",
    async ({ bucket, scale }) => {
      // Sizes in dp, multiplied by the density's scale below: the 108 dp foreground must be 162
      // pixels at hdpi and 432 at xxxhdpi.
      const sizes = [
        [`mipmap-${bucket}/ic_launcher.png`, 48],
        [`mipmap-${bucket}/ic_launcher_round.png`, 48],
        [`mipmap-${bucket}/ic_launcher_foreground.png`, 108],
        [`drawable-${bucket}/rappicon.png`, 24],
        [`drawable-${bucket}/splash_logo.png`, 128],
      ] as const;
      for (const [file, dp] of sizes) {
        const { width, height } = await (await picture(`${RES}/${file}`)).metadata();
        // The file name stands on both sides only so that a failure tells which picture is wrong.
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
    // The raw buffer holds the pixels one after another, so each step skips one pixel's channels,
    // with alpha as the fourth.
    for (let i = 0; i < data.length; i += info.channels) {
      // Pixels less than about half opaque count as background, which leaves out the faint edges
      // of smoothed shapes.
      if ((data[i + 3] ?? 0) < 128) continue;
      drawnPixels++;
      // The darkest channel decides: (250, 250, 250) passes as white, while the accent (254, 165,
      // 1) has a minimum of 1 and counts as coloured.
      if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 240) colouredPixels++;
    }
    // An empty picture would have no coloured pixels either, so a fifth must be drawn: of 96 by 96
    // pixels, at least 1844.
    expect(drawnPixels).toBeGreaterThan(info.width * info.height * 0.2);
    expect(colouredPixels).toBe(0);
  });

  it("builds the adaptive icon and the splash from those pictures", () => {
    for (const file of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      // Android 8 and later take the launcher icon from this folder, so the PNG icons checked
      // above serve older versions, while the foreground is used here.
      const icon = xml.parse(read(`${RES}/mipmap-anydpi-v26/${file}`))["adaptive-icon"];
      expect(icon.foreground["android:drawable"]).toBe("@mipmap/ic_launcher_foreground");
      expect(icon.background["android:drawable"]).toBe("@color/ic_launcher_background");
    }
    expect(read(`${RES}/drawable/splash.xml`)).toContain('android:src="@drawable/splash_logo"');
  });
});

/** The `"key" = "value";` lines of a language's InfoPlist.strings. */
function infoPlistStrings(language: string): Record<string, string> {
  const text = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
  // The value may hold escaped quotes, which stay escaped in the result. A line in another layout
  // is skipped, so its key goes missing and the comparison of keys in the language test fails.
  return Object.fromEntries(
    [...text.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
  );
}

describe("the iOS project", () => {
  const info = parsePlist(read("ios/App/App/Info.plist")) as Record<string, unknown>;
  const entitlements = parsePlist(read("ios/App/App/App.entitlements")) as Record<string, unknown>;

  it("has the bundle id and the name", () => {
    const ids = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    // The id is repeated per build configuration, so all occurrences are compared; one that
    // differs adds a second member to the set.
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set(["app.ridora.passenger"]));
    expect(info.CFBundleDisplayName).toBe("Ridora");
  });

  it.each(["NSLocationWhenInUseUsageDescription", "NSPhotoLibraryUsageDescription"])(
    "tells the user why it asks (%s)",
    (key) => {
      // Asks for a sentence, not a placeholder: the app's name, at least twenty more characters
      // and a full stop. A missing key fails as well.
      expect(info[key]).toEqual(expect.stringMatching(/^Ridora .{20,}\.$/));
    },
  );

  it("asks for no location in the background and runs in portrait only", () => {
    // The prefix covers both the older "always" key and the one that combines it with use in the
    // foreground.
    expect(Object.keys(info).filter((key) => key.startsWith("NSLocationAlways"))).toEqual([]);
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // an iPad app locked to one orientation must not take part in split screen
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it("may be woken by a push, has the push entitlement and asks for no leftover capability", () => {
    expect(info.UIBackgroundModes).toEqual(["remote-notification"]);
    // iOS does not offer an app to devices lacking a capability listed here, so the key has to be
    // absent altogether.
    expect(info.UIRequiredDeviceCapabilities).toBeUndefined();
    expect(entitlements["aps-environment"]).toMatch(/^(development|production)$/);
  });

  it("opens the app's addresses: its own scheme, and the web host's as Universal Links", () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // The schemes of all URL types are joined into one list, so an extra scheme fails wherever it
    // is declared.
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual([LINK_SCHEME]);
    expect(entitlements["com.apple.developer.associated-domains"]).toEqual([`applinks:${LINK_HOST}`]);
  });

  it("signs every build with the entitlements and carries the privacy manifest and the localized texts", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Two entries are expected, so a build configuration that loses the setting shortens the list.
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1])).toEqual([
      "App/App.entitlements",
      "App/App.entitlements",
    ]);
    // Reads the file list of the Resources build phase: a file the project merely refers to is not
    // copied into the app.
    const resources = project.match(/\/\* Resources \*\/ = \{[^}]*files = \(([^)]*)\)/)?.[1] ?? "";
    expect(resources).toContain("PrivacyInfo.xcprivacy in Resources");
    expect(resources).toContain("InfoPlist.strings in Resources");
    for (const language of ["en", "hi", "kn"]) {
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    // The match stays inside the list's parentheses and needs hi to come before kn.
    expect(project).toMatch(/knownRegions = \([^)]*\bhi,[^)]*\bkn,/);
  });

  it("declares no tracking, the data it keeps linked to the user, and why it reads the system's APIs", () => {
    const privacy = parsePlist(read("ios/App/App/PrivacyInfo.xcprivacy")) as {
      NSPrivacyTracking: boolean;
      NSPrivacyTrackingDomains: string[];
      NSPrivacyCollectedDataTypes: Record<string, unknown>[];
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
    };
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const kept = privacy.NSPrivacyCollectedDataTypes;
    // The common prefix is cut for reading and the order is free, but the list is exact: a kind of
    // data added to the manifest must be added here too.
    expect(
      kept.map((d) => String(d.NSPrivacyCollectedDataType).replace("NSPrivacyCollectedDataType", "")).sort(),
    ).toEqual([
      "EmailAddress",
      "Name",
      "OtherUserContent",
      "PhoneNumber",
      "PhotosorVideos",
      "PreciseLocation",
      "PurchaseHistory",
    ]);
    // Each entry must carry this one purpose alone, since arrays are compared whole even in a
    // partial match.
    for (const data of kept) {
      expect(data).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      });
    }
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // the preferences store reads and writes UserDefaults of the app itself
    expect(reasons.NSPrivacyAccessedAPICategoryUserDefaults).toEqual(["CA92.1"]);
    for (const list of Object.values(reasons)) expect(list).toHaveLength(1);
  });

  it.each(["en", "hi", "kn"])("names the app and says why it asks for each permission in %s", (language) => {
    const texts = infoPlistStrings(language);
    // The permissions are taken from Info.plist itself, so a new usage text there demands its
    // translation in each language.
    const asked = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // Equality works both ways: a text left untranslated fails, and so does one whose permission
    // is gone.
    expect(Object.keys(texts).sort()).toEqual(["CFBundleDisplayName", ...asked].sort());
    if (language === "en") {
      // The English texts exist twice, in Info.plist and in the strings file, and must not drift
      // apart.
      for (const key of asked) expect(texts[key]).toBe(info[key]);
      expect(texts.CFBundleDisplayName).toBe(info.CFBundleDisplayName);
    } else {
      // A single letter of the script suffices, so a text may still contain the app's name in
      // Latin letters.
      for (const text of Object.values(texts))
        expect(text).toMatch(SCRIPTS[language as keyof typeof SCRIPTS]);
    }
  });

  it("hands the push token to the push plugin", () => {
    const delegate = read("ios/App/App/AppDelegate.swift");
    // Capacitor's push plugin listens for these two notifications; without the posts, the app
    // would hear of neither a token nor a failed registration.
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
        // An alpha channel fails even if every pixel is opaque; the App Store refuses an app icon
        // that has one.
        expect({ filename, square: meta.width === meta.height, alpha: meta.hasAlpha }).toEqual({
          filename,
          square: true,
          alpha: false,
        });
      }
    },
  );

  it("has the app icon at the size the store takes", async () => {
    // Only the width is measured, because the test above already holds the icon to a square.
    const { width } = await (await picture(`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).metadata();
    expect(width).toBe(1024);
  });
});

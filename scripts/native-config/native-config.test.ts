// What `expo prebuild` makes of the app configuration, for Android and iOS: the permissions a
// build gets (with every native library's own manifest merged in), the links that open the app,
// the permission texts in both languages, the notification icon and channel, the icons, the
// launch screen's logo, the push entitlement and the privacy manifest. Once as `npm start` builds
// it, once as a store build with Google sign-in set up.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import {
  androidColor,
  androidMetaData,
  androidUrlSchemes,
  iosUrlSchemes,
  libraryPrivacyCategories,
  readPlist,
  readPng,
  readStrings,
  setProblems,
  visibleReach,
} from "./native-files.ts";
import { nativeLibraries } from "./native-libraries.ts";
import { mergePermissions, permissionProblems, readManifest } from "./permissions.ts";
import { prebuild, root, type PrebuiltProject } from "./prebuild.ts";

/**
 * Compared as text with the generated resource, so the case of the letters matters.
 */
const BRAND_COLOR = "#E8432A";

// What the features need: the service, photos, the camera for photos, notifications, haptics.
// The storage permissions end at Android 12: older systems need them for the photo library, and
// Android 9 and older to save a camera photo.
const RELEASE_PERMISSIONS = {
  "android.permission.INTERNET": {},
  "android.permission.CAMERA": {},
  "android.permission.READ_EXTERNAL_STORAGE": { maxSdkVersion: "32" },
  "android.permission.WRITE_EXTERNAL_STORAGE": { maxSdkVersion: "32" },
  "android.permission.POST_NOTIFICATIONS": {},
  "android.permission.VIBRATE": {},
};
// Development builds only: React Native's debug overlay, and the development client looking for
// development servers on the network.
const DEBUG_PERMISSIONS = {
  ...RELEASE_PERMISSIONS,
  "android.permission.SYSTEM_ALERT_WINDOW": {},
  "android.permission.CHANGE_WIFI_MULTICAST_STATE": {},
};

/**
 * Reasons by API category. The comparison is deep equality, so the order of the reasons in a list
 * counts, while the order of the categories does not.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPICategoryUserDefaults: ["CA92.1"],
  NSPrivacyAccessedAPICategoryFileTimestamp: ["C617.1", "3B52.1"],
  NSPrivacyAccessedAPICategorySystemBootTime: ["35F9.1"],
  NSPrivacyAccessedAPICategoryDiskSpace: ["E174.1"],
};

// What the app collects, each linked to the agent's account, for the app to work, not to track.
const COLLECTED_DATA = [
  "NSPrivacyCollectedDataTypeEmailAddress",
  "NSPrivacyCollectedDataTypeName",
  "NSPrivacyCollectedDataTypeEmailsOrTextMessages",
  "NSPrivacyCollectedDataTypePhotosorVideos",
  "NSPrivacyCollectedDataTypeOtherUserContent",
  "NSPrivacyCollectedDataTypeDeviceID",
];

const GOOGLE_IOS_CLIENT_ID = "123456789012-abcdefghijklmnop.apps.googleusercontent.com";
/**
 * The client id above with its dot-separated parts in reverse order. It is written out rather than
 * computed, so the two constants must change together.
 */
const GOOGLE_SCHEME = "com.googleusercontent.apps.123456789012-abcdefghijklmnop";

/**
 * Reads the source texts from the repository, not from the generated project, so that the tests
 * can compare one with the other.
 */
function permissionTexts(language: string): Record<string, string> {
  const file = path.join(root, "native", "locales", `${language}.json`);
  return (JSON.parse(readFileSync(file, "utf8")) as { ios: Record<string, string> }).ios;
}

/**
 * The environment that eas.json gives its production profile, or nothing when the profile sets
 * none. The store build below starts from it, so a change to that profile reaches these tests.
 */
function productionProfileSettings(): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(root, "eas.json"), "utf8")) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  return eas.build.production.env ?? {};
}

/**
 * Merges the app's manifests with those of its native libraries, as they combine in a build of the
 * given variant. A debug build takes the debug manifests on top of the main ones, for the app and
 * for each library. The label passed with each manifest tells its source, with "(debug)" added for
 * the debug ones.
 */
async function androidPermissions(project: PrebuiltProject, variant: "release" | "debug") {
  const app = path.join(project.dir, "android", "app", "src");
  const appManifests = [await readManifest(path.join(app, "main", "AndroidManifest.xml"), "app")];
  const libraryVariants = ["main"];
  if (variant === "debug") {
    appManifests.push(
      await readManifest(path.join(app, "debug", "AndroidManifest.xml"), "app (debug)"),
    );
    libraryVariants.push("debug");
  }
  const libraries = [];
  for (const library of nativeLibraries(root, "android")) {
    for (const each of libraryVariants) {
      const file = path.join(library.dir, "src", each, "AndroidManifest.xml");
      libraries.push(
        await readManifest(file, each === "main" ? library.name : `${library.name} (${each})`),
      );
    }
  }
  return mergePermissions(appManifests, libraries);
}

/**
 * Reads a setting that stands alone on its line, with or without quotes: both `versionCode 57` and
 * `versionCode '57'` give "57". The result is text, also for numbers, and undefined when no line
 * matches. `key` goes into the pattern as it is, so it must not contain characters special to
 * regular expressions.
 */
function gradleValue(project: PrebuiltProject, key: string): string | undefined {
  const gradle = readFileSync(path.join(project.dir, "android", "app", "build.gradle"), "utf8");
  return new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, "m").exec(gradle)?.[1];
}

const ios = (project: PrebuiltProject, ...parts: string[]) =>
  path.join(project.dir, "ios", ...parts);
const res = (project: PrebuiltProject, ...parts: string[]) =>
  path.join(project.dir, "android", "app", "src", "main", "res", ...parts);

// Both platforms are generated once, before the first test. The tests then only read the project,
// so they do not depend on each other's order.
describe("a development build, as npm start serves it", () => {
  let project: PrebuiltProject;
  before(() => {
    project = prebuild(["android", "ios"]);
  });
  // `project` is still undefined when `prebuild` throws; the optional call keeps a second error
  // from hiding that one.
  after(() => project?.remove());

  test("Android asks for exactly the permissions the features use", async () => {
    // The checks return a list of problems, and comparing it with an empty list makes a failure
    // print what is wrong instead of a bare false.
    assert.deepEqual(
      permissionProblems(await androidPermissions(project, "release"), RELEASE_PERMISSIONS),
      [],
    );
    assert.deepEqual(
      permissionProblems(await androidPermissions(project, "debug"), DEBUG_PERMISSIONS),
      [],
    );
  });

  test("Android opens mirva: links, and the development client's own", async () => {
    const manifest = path.join(project.dir, "android", "app", "src", "main", "AndroidManifest.xml");
    // `setProblems` compares sets, so order and repeated schemes do not matter, but an extra
    // scheme fails the test just as a missing one does.
    assert.deepEqual(
      setProblems("URL scheme", await androidUrlSchemes(manifest), ["mirva", "exp+mirva"]),
      [],
    );
  });

  test("Android notifications: the monochrome icon, the brand colour, the app's channel", async () => {
    const manifest = path.join(project.dir, "android", "app", "src", "main", "AndroidManifest.xml");
    const meta = await androidMetaData(manifest);
    // The icon is named twice, once for Expo's notification module and once for Firebase's
    // messaging library. Each reads its own entry, so both must point to the same drawable.
    assert.equal(
      meta["expo.modules.notifications.default_notification_icon"],
      "@drawable/notification_icon",
    );
    assert.equal(
      meta["com.google.firebase.messaging.default_notification_icon"],
      "@drawable/notification_icon",
    );
    assert.equal(
      meta["com.google.firebase.messaging.default_notification_color"],
      "@color/notification_icon_color",
    );
    // The manifest entry is only a reference; these files are what it resolves to, one for each
    // screen density.
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      assert.ok(existsSync(res(project, `drawable-${density}`, "notification_icon.png")), density);
    }
    assert.equal(
      await androidColor(res(project, "values", "colors.xml"), "notification_icon_color"),
      BRAND_COLOR,
    );
    // The channel a push falls into before the app has started is the one the app creates.
    const push = readFileSync(path.join(root, "src", "notify", "push.ts"), "utf8");
    // The channel is read from the source text, so its declaration must keep the form `const
    // CHANNEL_ID = "..."`. Renaming it or changing the quotes fails the next assertion rather than
    // passing with undefined.
    const channel = /const CHANNEL_ID = "([^"]+)"/.exec(push)?.[1];
    assert.ok(channel, "src/notify/push.ts names its channel");
    assert.equal(meta["com.google.firebase.messaging.default_notification_channel_id"], channel);
  });

  test("Android's adaptive icon has a monochrome layer for themed icons", () => {
    // The XML names the layers and the loop below checks that their images exist, since a
    // reference alone does not prove that a file was written. The loop looks at the highest
    // density only.
    const icon = readFileSync(res(project, "mipmap-anydpi-v26", "ic_launcher.xml"), "utf8");
    assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.match(icon, /<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
    for (const layer of ["foreground", "background", "monochrome"]) {
      assert.ok(existsSync(res(project, "mipmap-xxxhdpi", `ic_launcher_${layer}.webp`)), layer);
    }
  });

  test("Android's launch screen shows the whole icon, inside the circle Android 12 keeps", async () => {
    // The logo fills a 288 dp frame of which Android keeps the middle circle, 192 dp across.
    for (const folder of ["drawable", "drawable-night"]) {
      for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
        const logo = readPng(res(project, `${folder}-${density}`, "splashscreen_logo.png"));
        const reach = visibleReach(logo);
        // The reach is measured from the centre as a share of the width. The circle's radius is 96
        // dp, and 96 / 288 = 1/3 is the upper limit. The lower limit, 1/4 or 72 dp, fails a logo
        // that is drawn too small or is fully transparent, whose reach is 0.
        assert.ok(reach > 0.25 && reach <= 1 / 3, `${folder}-${density} reaches ${reach}`);
      }
    }
    // `values-night` holds the colours for dark mode. `androidColor` gives undefined for a missing
    // file or name, so a dark theme that was not generated fails here too.
    const background = (values: string) =>
      androidColor(res(project, values, "colors.xml"), "splashscreen_background");
    assert.equal(await background("values"), "#FFFFFF");
    assert.equal(await background("values-night"), "#120E0D");
  });

  test("Android has no Firebase configuration without its setting", () => {
    // The counterpart of the Firebase test in the store build, where the setting is given and the
    // file must be there.
    assert.ok(!existsSync(path.join(project.dir, "android", "app", "google-services.json")));
  });

  test("Android carries today's package and version", () => {
    // No settings are passed to `prebuild` here, so these are the values the configuration falls
    // back on. The store build below replaces all three.
    assert.equal(gradleValue(project, "applicationId"), "test.mirva.console");
    assert.equal(gradleValue(project, "versionCode"), "1");
    assert.equal(gradleValue(project, "versionName"), "1.0.0");
  });

  test("iOS asks for photos and the camera in the app's words, and nothing else", () => {
    const info = readPlist(ios(project, "Mirva", "Info.plist"));
    // Gathers whatever usage texts were generated instead of looking up the expected ones, so a
    // text that a library's plugin adds is reported as unexpected.
    const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    const english = permissionTexts("en");
    // The development client's local network text is taken out of every non-Debug build by the
    // build phase it adds.
    assert.deepEqual(
      setProblems("usage text", usage, [...Object.keys(english), "NSLocalNetworkUsageDescription"]),
      [],
    );
    for (const [key, text] of Object.entries(english)) {
      assert.equal(info[key], text);
      assert.match(text, /^Mirva /);
    }
    // Confirms that the extra text is the development client's own. The project check after it
    // finds the build phase by its name; it does not run the phase.
    assert.match(String(info.NSLocalNetworkUsageDescription), /Expo Dev Launcher/);
    const project_ = readFileSync(ios(project, "Mirva.xcodeproj", "project.pbxproj"), "utf8");
    assert.match(project_, /Strip Local Network Keys for Release/);
  });

  test("iOS shows the permission texts in English and Vietnamese", () => {
    const info = readPlist(ios(project, "Mirva", "Info.plist"));
    assert.deepEqual(info.CFBundleLocalizations, ["en", "vi"]);
    for (const language of ["en", "vi"]) {
      // Equality works both ways: a text missing from the generated file fails, and so does one
      // that the locale file does not have.
      const strings = readStrings(
        ios(project, "Mirva", "Supporting", `${language}.lproj`, "InfoPlist.strings"),
      );
      assert.deepEqual(strings, permissionTexts(language), language);
    }
    // Without this, a Vietnamese file that merely copied the English one would pass the loop
    // above.
    assert.notDeepEqual(permissionTexts("vi"), permissionTexts("en"));
  });

  test("iOS opens mirva: links and no Google scheme without its setting", () => {
    const info = readPlist(ios(project, "Mirva", "Info.plist"));
    // The bundle id is registered as a scheme beside the app's own. A Google scheme would show up
    // here as an unexpected one.
    assert.deepEqual(
      setProblems("URL scheme", iosUrlSchemes(info), ["mirva", "test.mirva.console", "exp+mirva"]),
      [],
    );
  });

  test("iOS pushes go through the development environment; Sign in with Apple is on", () => {
    const entitlements = readPlist(ios(project, "Mirva", "Mirva.entitlements"));
    // The store build expects "production" for this same entitlement.
    assert.equal(entitlements["aps-environment"], "development");
    assert.deepEqual(entitlements["com.apple.developer.applesignin"], ["Default"]);
  });

  test("iOS's privacy manifest declares the data the app collects and a reason for every required-reason API the libraries use", () => {
    const manifest = readPlist(ios(project, "Mirva", "PrivacyInfo.xcprivacy"));
    assert.equal(manifest.NSPrivacyTracking, false);
    // Turns the manifest's list of entries into reasons by category, the shape of
    // PRIVACY_MANIFEST. A category listed twice would keep only its last entry.
    const declared = Object.fromEntries(
      (
        manifest.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((type) => [type.NSPrivacyAccessedAPIType, type.NSPrivacyAccessedAPITypeReasons]),
    );
    assert.deepEqual(declared, PRIVACY_MANIFEST);
    // The plist reader makes objects without a prototype.
    const collected = (manifest.NSPrivacyCollectedDataTypes as object[]).map((type) => ({
      ...type,
    }));
    // Compares arrays, so the manifest must list the data types in the order of COLLECTED_DATA.
    assert.deepEqual(
      collected,
      COLLECTED_DATA.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      })),
    );
    // Collected from the privacy manifests inside the libraries' own folders, so a new dependency
    // is covered without a change here. The size check matters because an empty map would let the
    // loop below pass without testing anything.
    const used = libraryPrivacyCategories(nativeLibraries(root, "ios"));
    assert.ok(used.size > 0, "the libraries declare required-reason APIs");
    for (const [category, libraries] of used) {
      // Checks the category only, not whether the declared reasons match the library's. The
      // message names the libraries, to show which dependency brought the category in.
      assert.ok(
        category in declared,
        `${category} (used by ${libraries.join(", ")}) is not declared`,
      );
    }
  });

  test("iOS uses the full-square icon, which iOS rounds itself", () => {
    const icons = ios(project, "Mirva", "Images.xcassets", "AppIcon.appiconset");
    const contents = JSON.parse(readFileSync(path.join(icons, "Contents.json"), "utf8")) as {
      images: { filename?: string }[];
    };
    // Entries may lack a file name, so the first one that has it is taken and must exist beside
    // Contents.json.
    const file = contents.images.find((image) => image.filename)?.filename;
    assert.ok(file && existsSync(path.join(icons, file)));
  });
});

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with 8 signature bytes, then the first chunk's length (4) and its type at byte
  // 12. IHDR must come first, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  const header = readFileSync(file).subarray(0, 24);
  assert.equal(header.toString("latin1", 12, 16), "IHDR", `${file} is a PNG`);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

test("icons and splash come from 1024 px artwork", () => {
  // Asks the Expo command line for the evaluated configuration, so image paths set by code or
  // plugins are seen as prebuild sees them. It runs offline and without prompts, and its standard
  // output must be JSON alone for the parse below.
  const result = spawnSync("npx", ["expo", "config", "--json", "--type", "prebuild"], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
  });
  assert.equal(result.status, 0, result.stderr);
  const config = JSON.parse(result.stdout) as {
    icon: string;
    ios: { icon: string };
    android: { adaptiveIcon: Record<string, string> };
    plugins: unknown[];
  };
  type SplashImages = { image: string; dark: { image: string } };
  // A plugin is listed either as a bare name or as a pair of name and options. Only a pair
  // matches, since the image paths are in the options.
  const splash = config.plugins.find(
    (plugin): plugin is [string, SplashImages & { android: SplashImages }] =>
      Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
  );
  assert.ok(splash, "the splash screen plugin is configured");
  // One background for the adaptive icon: a colour beside the image would be ignored.
  assert.equal(config.android.adaptiveIcon.backgroundColor, undefined);
  // Every value of `adaptiveIcon` is taken for an image path. A colour among them would be opened
  // as a file, one more reason for the check above.
  const images = [
    config.icon,
    config.ios.icon,
    ...Object.values(config.android.adaptiveIcon),
    splash[1].image,
    splash[1].dark.image,
    splash[1].android.image,
    splash[1].android.dark.image,
  ];
  // The paths are resolved against the repository root, and the image's path is the message, so a
  // failure names the file.
  for (const image of images)
    assert.deepEqual(pngSize(path.join(root, image)), [1024, 1024], image);
});

describe("a store build with Google sign-in and Firebase set up", () => {
  let project: PrebuiltProject;
  // Created while the suite is being set up, before the `before` hook runs, so that the path is
  // ready for both hooks and the tests.
  const firebase = mkdtempSync(path.join(tmpdir(), "mirva-firebase-"));
  const googleServices = path.join(firebase, "google-services.json");
  // The package name is the same as MIRVA_BUNDLE_ID below. The text is kept so that a test can
  // compare the copied file with it exactly.
  const googleServicesText = JSON.stringify({
    project_info: { project_id: "mirva-test" },
    client: [{ client_info: { android_client_info: { package_name: "app.mirva.console" } } }],
  });
  before(() => {
    writeFileSync(googleServices, googleServicesText);
    // The explicit settings come after the profile's, so they win where both set the same name.
    // The file must be written first, because the configuration is given its path.
    project = prebuild(["android", "ios"], {
      ...productionProfileSettings(),
      MIRVA_BUNDLE_ID: "app.mirva.console",
      MIRVA_VERSION: "2.3.4",
      MIRVA_BUILD_NUMBER: "57",
      MIRVA_GOOGLE_SERVICES_FILE: googleServices,
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: GOOGLE_IOS_CLIENT_ID,
    });
  });
  after(() => {
    // Removes the generated project and the temporary Firebase folder; `force` keeps the second
    // step from failing if the folder is already gone.
    project?.remove();
    rmSync(firebase, { recursive: true, force: true });
  });

  test("Android gets Firebase's configuration, through which it receives pushes", () => {
    const copied = path.join(project.dir, "android", "app", "google-services.json");
    // The configuration must arrive unchanged, and the Gradle plugin checked below must be applied
    // as well, since it is what turns the JSON file into resources for the app.
    assert.equal(readFileSync(copied, "utf8"), googleServicesText);
    const gradle = readFileSync(path.join(project.dir, "android", "app", "build.gradle"), "utf8");
    assert.match(gradle, /apply plugin: ["']com\.google\.gms\.google-services["']/);
  });

  test("iOS pushes go through the production environment", () => {
    const entitlements = readPlist(ios(project, "Mirva", "Mirva.entitlements"));
    assert.equal(entitlements["aps-environment"], "production");
  });

  test("iOS registers the reversed iOS client id that Google sign-in returns to", () => {
    const info = readPlist(ios(project, "Mirva", "Info.plist"));
    // The same set as in the development build, with the new bundle id in place of the old and the
    // Google scheme added. Without that scheme, iOS could not hand the sign-in result back to the
    // app.
    assert.deepEqual(
      setProblems("URL scheme", iosUrlSchemes(info), [
        "mirva",
        "app.mirva.console",
        "exp+mirva",
        GOOGLE_SCHEME,
      ]),
      [],
    );
  });

  test("both platforms carry the bundle id, the version and the build number", () => {
    const info = readPlist(ios(project, "Mirva", "Info.plist"));
    // One version and one build number feed both platforms: "57" is CFBundleVersion here and
    // versionCode in Gradle below.
    assert.equal(info.CFBundleShortVersionString, "2.3.4");
    assert.equal(info.CFBundleVersion, "57");
    // HTTPS only: uploads need no export compliance answer.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    const xcode = readFileSync(ios(project, "Mirva.xcodeproj", "project.pbxproj"), "utf8");
    // The pattern expects the quotes around the id, and one matching build configuration is enough
    // to satisfy it.
    assert.match(xcode, /PRODUCT_BUNDLE_IDENTIFIER = "app\.mirva\.console";/);
    assert.equal(gradleValue(project, "applicationId"), "app.mirva.console");
    assert.equal(gradleValue(project, "versionCode"), "57");
    assert.equal(gradleValue(project, "versionName"), "2.3.4");
  });

  test("Google sign-in adds no permission", async () => {
    // Expects the same list as the development project's release variant, so a permission that
    // appears only with the store settings fails here.
    assert.deepEqual(
      permissionProblems(await androidPermissions(project, "release"), RELEASE_PERMISSIONS),
      [],
    );
  });
});

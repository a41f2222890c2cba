// The app's configuration for Expo: the web build, the native projects that `expo prebuild`
// makes, and EAS builds. Build settings come from the environment (the README lists them);
// without any, it is the development configuration that `npm start` and the tests use.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import type { ExpoConfig } from "expo/config";

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Fails the build at once with the setting's name, instead of deep inside a native build. */
function invalid(name: string, value: string, expected: string): never {
  throw new Error(`Build setting ${name}="${value}" is not ${expected}.`);
}

const BUNDLE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const GOOGLE_CLIENT_SUFFIX = ".apps.googleusercontent.com";

export interface BuildSettings {
  /** The iOS bundle identifier and the Android package. */
  bundleId: string;
  /** What people see in the stores, as major.minor.patch. */
  version: string;
  /** The iOS build number and the Android version code: raise it for every store build. */
  buildNumber: number;
  /** The EAS project; also the push project unless EXPO_PUBLIC_PUSH_PROJECT_ID says otherwise. */
  easProjectId: string | undefined;
  /** The iOS push environment, which must match the build's signing. */
  pushEnvironment: "development" | "production";
  /** The reversed iOS client id that Google sign-in returns to, when Google sign-in is set up. */
  googleIosUrlScheme: string | undefined;
  /** Firebase's google-services.json, through which Android receives pushes. */
  googleServicesFile: string | undefined;
}

/** The URL scheme Google sign-in needs on iOS: the iOS client id, reversed. */
export function googleIosUrlScheme(iosClientId: string): string {
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    invalid(
      "EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID",
      iosClientId,
      `an id ending in ${GOOGLE_CLIENT_SUFFIX}`,
    );
  }
  return `com.googleusercontent.apps.${iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

export function buildSettings(env: Env): BuildSettings {
  const bundleId = setting(env, "MIRVA_BUNDLE_ID") ?? "test.mirva.console";
  if (!BUNDLE_ID.test(bundleId)) invalid("MIRVA_BUNDLE_ID", bundleId, "a reverse-domain name");

  const version = setting(env, "MIRVA_VERSION") ?? "1.0.0";
  if (!VERSION.test(version)) invalid("MIRVA_VERSION", version, "major.minor.patch");

  const buildText = setting(env, "MIRVA_BUILD_NUMBER") ?? "1";
  const buildNumber = Number(buildText);
  // Google Play refuses version codes above 2100000000.
  if (!/^\d+$/.test(buildText) || buildNumber < 1 || buildNumber > 2100000000) {
    invalid("MIRVA_BUILD_NUMBER", buildText, "a whole number from 1 to 2100000000");
  }

  const pushEnvironment = setting(env, "MIRVA_PUSH_ENVIRONMENT") ?? "development";
  if (pushEnvironment !== "development" && pushEnvironment !== "production") {
    invalid("MIRVA_PUSH_ENVIRONMENT", pushEnvironment, "development or production");
  }

  const googleServicesFile = setting(env, "MIRVA_GOOGLE_SERVICES_FILE");
  if (googleServicesFile && !existsSync(path.resolve(__dirname, googleServicesFile))) {
    invalid("MIRVA_GOOGLE_SERVICES_FILE", googleServicesFile, "a file that exists");
  }

  const iosClientId = setting(env, "EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID");
  return {
    bundleId,
    version,
    buildNumber,
    easProjectId: setting(env, "MIRVA_EAS_PROJECT_ID"),
    pushEnvironment,
    googleIosUrlScheme: iosClientId ? googleIosUrlScheme(iosClientId) : undefined,
    googleServicesFile,
  };
}

/** The permission texts of the native dialogs, per language. English is also the default. */
function permissionTexts(language: "en" | "vi"): Record<string, string> {
  const file = path.join(__dirname, "native", "locales", `${language}.json`);
  return (JSON.parse(readFileSync(file, "utf8")) as { ios: Record<string, string> }).ios;
}

const BRAND_COLOR = "#E8432A";
const SPLASH_LIGHT = "#FFFFFF";
const SPLASH_DARK = "#120E0D";

/**
 * What the app sends the service, which keeps it with the agent's account: the sign-in's e-mail
 * address, the display name, replies, notes and ticket comments, attached photos, videos and
 * files, and the device's push token. All of it for the app to work, none of it for tracking.
 */
const COLLECTED_DATA = [
  "NSPrivacyCollectedDataTypeEmailAddress",
  "NSPrivacyCollectedDataTypeName",
  "NSPrivacyCollectedDataTypeEmailsOrTextMessages",
  "NSPrivacyCollectedDataTypePhotosorVideos",
  "NSPrivacyCollectedDataTypeOtherUserContent",
  "NSPrivacyCollectedDataTypeDeviceID",
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
}));

export default function appConfig(): ExpoConfig {
  const settings = buildSettings(process.env);
  const english = permissionTexts("en");

  const plugins: ExpoConfig["plugins"] = [
    // Every route's code is in the first scripts, also in a browser. Loading routes on demand
    // made a start wait for one script after another (the root, the start route, the tabs, the
    // inbox): on a slow phone the first row came more than a second later.
    "expo-router",
    "expo-dev-client",
    [
      "expo-splash-screen",
      {
        // iOS shows the icon as the app's own splash does, which takes over from it.
        image: "./assets/images/icon.png",
        imageWidth: 200,
        resizeMode: "contain",
        backgroundColor: SPLASH_LIGHT,
        dark: { image: "./assets/images/icon.png", backgroundColor: SPLASH_DARK },
        // Android 12 and later keep only a circle in the middle of the launch screen's logo: the
        // logo is the icon inside that circle on a transparent ground, filling the logo's frame.
        android: {
          image: "./assets/images/splash-icon.png",
          imageWidth: 288,
          dark: { image: "./assets/images/splash-icon.png" },
        },
      },
    ],
    "expo-font",
    // The secure store keeps tokens without asking for Face ID.
    ["expo-secure-store", { faceIDPermission: false }],
    // iOS then offers English and Vietnamese, also as the app's own language in its settings.
    ["expo-localization", { supportedLocales: { ios: ["en", "vi"] } }],
    "expo-web-browser",
    "expo-apple-authentication",
    [
      "expo-notifications",
      {
        icon: "./assets/images/notification-icon.png",
        color: BRAND_COLOR,
        // The channel the app creates at start; a push that comes before that still lands in it.
        defaultChannel: "default",
        mode: settings.pushEnvironment,
      },
    ],
    [
      "expo-image-picker",
      {
        photosPermission: english.NSPhotoLibraryUsageDescription,
        cameraPermission: english.NSCameraUsageDescription,
        // The camera only takes photos.
        microphonePermission: false,
      },
    ],
  ];
  if (settings.googleIosUrlScheme) {
    plugins.push([
      "@react-native-google-signin/google-signin",
      { iosUrlScheme: settings.googleIosUrlScheme },
    ]);
  }

  return {
    name: "Mirva",
    slug: "mirva",
    scheme: "mirva",
    version: settings.version,
    orientation: "default",
    icon: "./assets/images/icon.png",
    userInterfaceStyle: "automatic",
    primaryColor: BRAND_COLOR,
    locales: { en: "./native/locales/en.json", vi: "./native/locales/vi.json" },
    ios: {
      // iOS rounds the corners itself and would fill transparent ones with white.
      icon: "./assets/images/icon-ios.png",
      supportsTablet: true,
      bundleIdentifier: settings.bundleId,
      buildNumber: String(settings.buildNumber),
      usesAppleSignIn: true,
      // HTTPS only: nothing to declare for export compliance on each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: [
          // Preferences of React Native, the notifications and the system interface.
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
            NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
          },
          // Timestamps of the app's own files, and of the documents an agent picks to attach.
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
            NSPrivacyAccessedAPITypeReasons: ["C617.1", "3B52.1"],
          },
          // Elapsed time in React Native's timers and the device facts.
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
            NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
          },
          // The file system library checks for room before it writes picked files to the cache.
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
            NSPrivacyAccessedAPITypeReasons: ["E174.1"],
          },
        ],
        NSPrivacyCollectedDataTypes: COLLECTED_DATA,
      },
    },
    android: {
      package: settings.bundleId,
      versionCode: settings.buildNumber,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive-icon.png",
        // The brand gradient; a background colour beside it would be ignored.
        backgroundImage: "./assets/images/adaptive-icon-background.png",
        // The foreground is a one-colour silhouette already, so it is the themed icon too.
        monochromeImage: "./assets/images/adaptive-icon.png",
      },
      // Photos, the camera for photos and notifications. Blocked, whoever asks for them: the
      // microphone, drawing over other apps, and starting at boot (which only re-arms scheduled
      // local notifications, and the app schedules none).
      blockedPermissions: [
        "android.permission.RECORD_AUDIO",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.RECEIVE_BOOT_COMPLETED",
      ],
    },
    web: {
      output: "single",
      bundler: "metro",
      favicon: "./assets/images/favicon.png",
    },
    plugins,
    experiments: { typedRoutes: false },
    extra: settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {},
  };
}

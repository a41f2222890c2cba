// Build settings: fixed when the app is built, read-only at run time.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each one is read by its full name.
import Constants from "expo-constants";

/** Removes every trailing "/" from an origin. */
export function trimOrigin(value: string): string {
  return value.replace(/\/+$/, "");
}

/** The host as people read it: the origin without a leading http:// or https://. */
export function hostFromOrigin(origin: string): string {
  return origin.replace(/^https?:\/\//i, "");
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== "" ? value.trim() : undefined;
}

export const API_URL: string = trimOrigin(
  nonEmpty(process.env.EXPO_PUBLIC_API_URL) ?? "http://localhost:4000",
);

export const API_HOST: string = hostFromOrigin(API_URL);

export const WEB_SETUP_URL: string = `${API_URL}/app/welcome`;

export const TERMS_URL: string =
  nonEmpty(process.env.EXPO_PUBLIC_TERMS_URL) ?? "https://mirva.app/terms";

export const PRIVACY_URL: string =
  nonEmpty(process.env.EXPO_PUBLIC_PRIVACY_URL) ?? "https://mirva.app/privacy";

export const APP_VERSION: string = nonEmpty(Constants.expoConfig?.version) ?? "1.0.0";

export const PUSH_PROJECT_ID: string | undefined =
  nonEmpty(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID) ??
  nonEmpty(
    (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId,
  );

export const GOOGLE_WEB_CLIENT_ID: string =
  nonEmpty(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? "";

export const GOOGLE_IOS_CLIENT_ID: string =
  nonEmpty(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) ?? "";

/** Host of the production service; a build for it shows no server line on the sign-in screen. */
export const PRODUCTION_API_HOST: string = hostFromOrigin(
  trimOrigin(nonEmpty(process.env.EXPO_PUBLIC_PRODUCTION_API_HOST) ?? "api.mirva.app"),
);

// The outside identity providers: Google sign-in and Sign in with Apple, each giving the app an
// identity token that the service checks.
import * as AppleAuthentication from "expo-apple-authentication";
import * as Crypto from "expo-crypto";
import { Platform } from "react-native";

import type { AppleCredential } from "@/session/auth-types";
import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from "@/session/settings";

type GoogleModule = typeof import("@react-native-google-signin/google-signin");

/** The agent closed the Google account chooser. */
export class GoogleCancelled extends Error {
  constructor() {
    super("google_cancelled");
    this.name = "GoogleCancelled";
  }
}

const APPLE_NAME_MAX = 80;
const APPLE_CANCEL_CODE = "ERR_REQUEST_CANCELED";

// Worked out on the first use and kept for the process: undefined until then, null when the
// facility is not part of this build (or no web client id is set, or this is the web).
let google: GoogleModule | null | undefined;
let googleConfigured = false;

function loadGoogle(): GoogleModule | null {
  if (google !== undefined) return google;
  if (Platform.OS === "web" || GOOGLE_WEB_CLIENT_ID === "") {
    google = null;
    return google;
  }
  try {
    // Loaded on demand: a build without the native module throws here, not at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    google = require("@react-native-google-signin/google-signin") as GoogleModule;
  } catch {
    google = null;
  }
  return google;
}

/** Whether Google sign-in can be used on this device build. */
export function googleAvailable(): boolean {
  return loadGoogle() !== null;
}

/** A Google identity token for the account the agent picks; the chooser shows every time. */
export async function googleIdToken(): Promise<string> {
  const facility = loadGoogle();
  if (!facility) throw new Error("google_unavailable");
  const { GoogleSignin, isSuccessResponse } = facility;
  if (!googleConfigured) {
    GoogleSignin.configure({
      webClientId: GOOGLE_WEB_CLIENT_ID,
      ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
    });
    googleConfigured = true;
  }
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  try {
    // Forget the last account so that the agent chooses one every time.
    await GoogleSignin.signOut();
  } catch {
    // Nothing was remembered, or the facility could not say: the chooser shows either way.
  }
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) throw new GoogleCancelled();
  const token = response.data.idToken;
  if (!token) throw new Error("google_token_missing");
  return token;
}

/** Whether a failure means that the agent dismissed the Google dialog. */
export function isGoogleCancel(error: unknown): boolean {
  if (error instanceof GoogleCancelled) return true;
  const facility = google;
  return Boolean(
    facility &&
    facility.isErrorWithCode(error) &&
    error.code === facility.statusCodes.SIGN_IN_CANCELLED,
  );
}

/** Whether Sign in with Apple can be used here; never on Android. */
export async function appleAvailable(): Promise<boolean> {
  if (Platform.OS === "android") return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

/** 64 hexadecimal characters: two random UUIDs without their dashes. */
function rawNonce(): string {
  return `${Crypto.randomUUID()}${Crypto.randomUUID()}`.replace(/-/g, "");
}

/** Given and family name as Apple reports them, joined, at most 80 characters; none when empty. */
export function appleName(
  fullName: { givenName?: string | null; familyName?: string | null } | null | undefined,
): string | undefined {
  const parts = [fullName?.givenName, fullName?.familyName].filter(
    (part): part is string => typeof part === "string" && part !== "",
  );
  const name = parts.join(" ").slice(0, APPLE_NAME_MAX);
  return name === "" ? undefined : name;
}

/** An Apple identity token with the raw nonce whose digest Apple put into it. */
export async function appleCredential(): Promise<AppleCredential> {
  const nonce = rawNonce();
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
    nonce: digest.toLowerCase(),
  });
  if (!credential.identityToken) throw new Error("apple_token_missing");
  const name = appleName(credential.fullName);
  return { idToken: credential.identityToken, nonce, ...(name ? { name } : {}) };
}

/** Whether a failure is the Apple facility's report that the user cancelled. */
export function isAppleCancel(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { code?: unknown }).code === APPLE_CANCEL_CODE
  );
}

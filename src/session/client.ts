// The app's one service client, over secure storage and the build's service origin, sending the
// locale that the preferences put in force. Everything that talks to the service imports its
// operations from here; tests make their own client with `createServiceClient`.
import { onLocaleInForce } from "@/prefs/store";
import { createRenewalLock } from "@/session/renewal-lock";
import { createServiceClient, type ServiceClient } from "@/session/service-client";
import { API_URL } from "@/session/settings";
import { getItem, setItem } from "@/storage/secure";

export { ApiError, apiErrorFrom, isSignOutCode } from "@/session/api-error";
export type { ServiceClient, TokenSession } from "@/session/service-client";

const storage = { getItem, setItem };

export const serviceClient: ServiceClient = createServiceClient({
  storage,
  origin: API_URL,
  renewalLock: createRenewalLock(storage),
});

onLocaleInForce((locale) => serviceClient.session.setLocale(locale));

export const {
  api,
  publicApi,
  withAuth,
  getAccessToken,
  refreshAccessToken,
  applyTokens,
  clearTokens,
  logout,
  hasStoredSession,
  session,
} = serviceClient;

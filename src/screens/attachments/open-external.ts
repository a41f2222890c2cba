// Hands an attachment's address to the system, which opens it in the browser or a suitable app.
// Addresses come from message records, so only web addresses are handed on: any other scheme
// could start something other than showing a file.
import { Linking } from "react-native";

import { translate } from "@/i18n";
import { prefsStore } from "@/prefs/store";
import { toast } from "@/toast/toast-store";

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

function showFailure(): void {
  toast({ kind: "error", title: translate(prefsStore.getState().locale, "common.errorGeneric") });
}

/** Opens `url` with the system; an address that is not a web address, or a refusal, is an error toast. */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    showFailure();
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    showFailure();
  }
}

// Secure key-value storage over the platform's keychain / keystore. Reads that fail give
// absent; writes and deletes that fail are silent, so callers never have to handle them.
import * as SecureStore from "expo-secure-store";

export { keys, type StorageKey } from "@/storage/keys";

export async function getItem(key: string): Promise<string | undefined> {
  try {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores `value`, or deletes the entry when `value` is absent. */
export async function setItem(key: string, value: string | undefined): Promise<void> {
  try {
    if (value === undefined) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch {
    // A value that cannot be written is still used from memory for the rest of the process.
  }
}

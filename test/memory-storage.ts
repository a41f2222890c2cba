// An in-memory stand-in for src/storage/secure, with the same keys and the same contract.
import { keys } from "@/storage/keys";

export interface MemoryStorage {
  keys: typeof keys;
  values: Map<string, string>;
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string | undefined): Promise<void>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const values = new Map(Object.entries(initial));
  return {
    keys,
    values,
    getItem: async (key) => values.get(key),
    setItem: async (key, value) => {
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    },
  };
}

// A small seeded random source (mulberry32): the same seed gives the same sequence.
export interface Random {
  /** A number from 0 (included) to 1 (excluded). */
  next(): number;
  /** A whole number from min to max, both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  /** An identifier: the prefix, "_" and ten lower-case letters and digits. */
  id(prefix: string): string;
  /** Random bytes, for secrets of the demo accounts. */
  bytes(length: number): Uint8Array;
}

const ID_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new Error("pick from an empty list");
      return items[int(0, items.length - 1)];
    },
    chance: (probability) => next() < probability,
    id: (prefix) =>
      `${prefix}_${Array.from({ length: 10 }, () => ID_ALPHABET[int(0, ID_ALPHABET.length - 1)]).join("")}`,
    bytes: (length) => Uint8Array.from({ length }, () => int(0, 255)),
  };
}

/*
 * Tests the immutable map against a built-in Map by running random sequences of changes on both,
 * then pins down identity, repeated entries and a larger load with fixed examples. The random test
 * also checks after each step that the previous map still holds what it held.
 */
import * as fc from "fast-check";

import { RecordMap } from "@/tickets/record-map";

type Change = { kind: "set"; key: string; value: number } | { kind: "delete"; key: string };

/**
 * The pool is small so that overwrites and deletes of held keys come up often. The last three
 * would trip a map built on a plain object.
 */
const keys = fc.constantFrom("a", "b", "c", "t-1", "t-2", "", "toString", "__proto__");
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), key: keys, value: fc.integer() }),
  fc.record({ kind: fc.constant("delete" as const), key: keys }),
);

function apply(map: RecordMap<number>, step: Change): RecordMap<number> {
  return step.kind === "set" ? map.set(step.key, step.value) : map.delete(step.key);
}

describe("RecordMap", () => {
  it("behaves like a Map, and every change leaves the earlier map as it was", () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 40 }), (steps) => {
        const model = new Map<string, number>();
        let map = RecordMap.empty<number>();
        for (const step of steps) {
          const before = map;
          // Copied out before the change; a write into a bucket shared by both maps would show up
          // as a difference.
          const beforeEntries = [...before.keys()].map((key) => [key, before.get(key)]);
          map = apply(map, step);
          if (step.kind === "set") model.set(step.key, step.value);
          else model.delete(step.key);
          expect([...before.keys()].map((key) => [key, before.get(key)])).toEqual(beforeEntries);
        }
        // The map counts its size separately from its entries, so it needs its own check.
        expect(map.size).toBe(model.size);
        // Map equality ignores order, which is needed because RecordMap yields keys by bucket, not
        // by insertion.
        expect(new Map([...map.keys()].map((key) => [key, map.get(key)]))).toEqual(model);
        for (const key of ["a", "toString", "__proto__", "missing"]) {
          expect(map.has(key)).toBe(model.has(key));
        }
      }),
    );
  });

  it("gives back the same map for a change that changes nothing", () => {
    // The same object is set again because unchanged means ===; an equal copy would produce a new
    // map.
    const value = { id: "a" };
    const map = RecordMap.from([["a", value]]);
    expect(map.set("a", value)).toBe(map);
    expect(map.delete("missing")).toBe(map);
    expect(map.setMany([])).toBe(map);
  });

  it("lets the later of repeated entries win", () => {
    const map = RecordMap.from([
      ["a", 1],
      ["a", 2],
    ]);
    expect([map.size, map.get("a")]).toEqual([1, 2]);
  });

  it("holds many records", () => {
    // With 256 buckets this averages about 20 records each, so sharing a bucket is certain.
    const map = RecordMap.from(Array.from({ length: 5_000 }, (_, i) => [`t${i}`, i] as const));
    expect(map.size).toBe(5_000);
    expect([map.get("t0"), map.get("t4999"), map.get("t5000")]).toEqual([0, 4999, undefined]);
    expect([...map.values()].reduce((sum, n) => sum + n, 0)).toBe((4999 * 5000) / 2);
  });
});

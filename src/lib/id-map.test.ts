/*
 * Checks IdMap against a plain Map used as a model: random sets and deletes go to both, and the
 * two must agree on size, entries and lookups. Because a change returns a new IdMap, the tests
 * also keep earlier versions and compare object identity, which tells a real change from a no-op.
 * Fixed cases cover hash collisions, the highest slot of a node, unusual keys and bulk setting.
 */
import * as fc from "fast-check";

import { IdMap } from "@/lib/id-map";

// Two keys with the same 32-bit hash, so that the collision path is exercised.
const COLLIDING = ["c693596", "c1170850"];

type Step = { op: "set"; key: string; value: number } | { op: "delete"; key: string };

const keyArb = fc.oneof(
  fc.constantFrom(...COLLIDING, "a", "b", "c693597"),
  fc.string({ maxLength: 6 }),
);
/**
 * Values span only 0 to 3, so setting a held key often repeats its value, the case where the same
 * map must come back.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    op: fc.constant("set" as const),
    key: keyArb,
    value: fc.integer({ min: 0, max: 3 }),
  }),
  fc.record({ op: fc.constant("delete" as const), key: keyArb }),
);

describe("IdMap", () => {
  test("behaves like a Map, leaves every earlier version unchanged, and keeps identity on no-ops", () => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 120 }), (steps) => {
        const model = new Map<string, number>();
        let map = IdMap.empty<number>();
        const versions: [IdMap<number>, Map<string, number>][] = [];
        for (const step of steps) {
          // Worked out before the model takes the step; afterwards every step would look like a
          // no-op.
          const unchanged =
            step.op === "set"
              ? model.has(step.key) && model.get(step.key) === step.value
              : !model.has(step.key);
          const next = step.op === "set" ? map.set(step.key, step.value) : map.delete(step.key);
          if (step.op === "set") model.set(step.key, step.value);
          else model.delete(step.key);
          expect(next === map).toBe(unchanged);
          map = next;
          // The model is changed in place, so each version needs its own copy of it.
          versions.push([map, new Map(model)]);
        }
        // Compared only after the last step, so a later change that wrote into a node shared with
        // an earlier version would show here.
        for (const [version, expected] of versions) {
          expect(version.size).toBe(expected.size);
          expect(new Map(version.entries())).toEqual(expected);
          for (const [key, value] of expected) {
            expect(version.get(key)).toBe(value);
            expect(version.has(key)).toBe(true);
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  test("tells which keys changed between any two maps, earlier versions or not", () => {
    // A missing key reads as undefined, which differs from every integer the steps set, so
    // additions and deletions count as changes too.
    const changed = (a: Map<string, number>, b: Map<string, number>) =>
      [...new Set([...a.keys(), ...b.keys()])].filter((key) => a.get(key) !== b.get(key)).sort();
    fc.assert(
      fc.property(
        fc.array(stepArb, { maxLength: 60 }),
        fc.array(stepArb, { maxLength: 20 }),
        fc.array(stepArb, { maxLength: 20 }),
        (common, left, right) => {
          const apply = (steps: Step[], start: IdMap<number>, model: Map<string, number>) => {
            let map = start;
            for (const step of steps) {
              if (step.op === "set") {
                map = map.set(step.key, step.value);
                model.set(step.key, step.value);
              } else {
                map = map.delete(step.key);
                model.delete(step.key);
              }
            }
            return map;
          };
          const baseModel = new Map<string, number>();
          const base = apply(common, IdMap.empty(), baseModel);
          const leftModel = new Map(baseModel);
          const rightModel = new Map(baseModel);
          const a = apply(left, base, leftModel);
          const b = apply(right, base, rightModel);
          // The two maps branch from one base and neither descends from the other; a change on
          // either side counts unless both end with the same value.
          expect([...b.changedSince(a)].sort()).toEqual(changed(leftModel, rightModel));
          expect([...a.changedSince(IdMap.empty())].sort()).toEqual([...leftModel.keys()].sort());
          expect(a.changedSince(a).size).toBe(0);
        },
      ),
      { numRuns: 500 },
    );
  });

  test("finds keys whose hash falls in the last slot of a node", () => {
    // Both hashes give slot 24 in the root, and one level down "c693596" takes slot 31 and "L#"
    // slot 0. 1 << 31 is negative, so children ordered by the value of their bits would put
    // "c693596" first, while a lookup counts one set bit below it and reads index 1.
    const map = IdMap.from([
      ["c693596", 1],
      ["L#", 2],
    ]);
    expect([map.get("c693596"), map.get("L#")]).toEqual([1, 2]);
  });

  test("tells colliding keys apart", () => {
    const map = IdMap.from([
      [COLLIDING[0], 1],
      [COLLIDING[1], 2],
    ]);
    expect([map.get(COLLIDING[0]), map.get(COLLIDING[1])]).toEqual([1, 2]);
    // Removing one of two colliding entries leaves a lone leaf in place of the collision node, and
    // the other key must still be found there.
    expect(map.delete(COLLIDING[0]).get(COLLIDING[1])).toBe(2);
    expect(map.delete(COLLIDING[0]).has(COLLIDING[0])).toBe(false);
  });

  test("answers absent for keys that are not text", () => {
    const map = IdMap.from([["1", "one"]]);
    expect(map.get(1 as unknown as string)).toBeUndefined();
    // hashOf reads the key's length, which would throw on null, so delete has to turn such a key
    // away first.
    expect(map.delete(null as unknown as string)).toBe(map);
  });

  test("keeps keys that name members of plain objects, and the empty key", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            key: fc.constantFrom("a", "t-1", "", "toString", "__proto__", "constructor"),
            value: fc.option(fc.integer(), { nil: undefined }),
          }),
          { maxLength: 40 },
        ),
        (steps) => {
          const model = new Map<string, number>();
          let map = IdMap.empty<number>();
          for (const { key, value } of steps) {
            if (value === undefined) {
              model.delete(key);
              map = map.delete(key);
            } else {
              model.set(key, value);
              map = map.set(key, value);
            }
          }
          expect(new Map(map)).toEqual(model);
          for (const key of ["toString", "__proto__", "constructor", "", "missing"]) {
            expect(map.has(key)).toBe(model.has(key));
          }
        },
      ),
    );
  });

  test("sets many entries at once, the later of repeated ones winning", () => {
    const value = { id: "a" };
    const map = IdMap.from([
      ["a", value],
      ["b", { id: "b" }],
      ["b", { id: "b2" }],
    ]);
    expect([map.size, map.get("b")]).toEqual([2, { id: "b2" }]);
    expect(map.setMany([])).toBe(map);
    // The same object is passed again; an equal copy would count as a change, since values are
    // compared with ===.
    expect(map.setMany([["a", value]])).toBe(map);
    const next = map.setMany([
      ["a", value],
      ["c", { id: "c" }],
    ]);
    expect([next.size, map.size, map.has("c")]).toEqual([3, 2, false]);
  });

  test("holds many records", () => {
    const map = IdMap.from(Array.from({ length: 5_000 }, (_, i) => [`t${i}`, i] as const));
    expect(map.size).toBe(5_000);
    expect([map.get("t0"), map.get("t4999"), map.get("t5000")]).toEqual([0, 4999, undefined]);
    // The values 0 to 4999 add up to 12,497,500; a nonzero value lost or visited twice would move
    // the sum.
    expect([...map.values()].reduce((sum, n) => sum + n, 0)).toBe((4999 * 5000) / 2);
  });
});

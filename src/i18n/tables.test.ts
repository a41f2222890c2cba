/*
 * Holds the English and Vietnamese tables against each other and against fixed figures, so that a
 * key added, dropped or moved in one table alone fails a test. The key lists are taken once, as
 * the module loads, and the tests share them. The first test proves both lists equal; the later
 * ones that compare texts walk the English keys to index both tables, so a failure of the first is
 * the one to look at before the others. A new key needs its group's count and the total of 402
 * raised together.
 */
import { en } from "@/i18n/en";
import { vi } from "@/i18n/vi";

const enKeys = Object.keys(en);
const viKeys = Object.keys(vi);
const enTable: Record<string, string> = en;
const viTable: Record<string, string> = vi;

/**
 * Names come in order of appearance, repeats kept: "{name} is larger than {mb} MB" gives name, mb.
 */
const placeholdersOf = (text: string) =>
  [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);
const groupOf = (key: string) => key.split(".")[0];

const GROUP_COUNTS: [string, number][] = [
  ["common", 12],
  ["signIn", 28],
  ["auth", 5],
  ["signUp", 9],
  ["forgot", 12],
  ["twoFactor", 8],
  ["workspaces", 4],
  ["role", 3],
  ["tabs", 4],
  ["inbox", 33],
  ["visitor", 1],
  ["chat", 59],
  ["tickets", 106],
  ["visitorSheet", 21],
  ["assign", 4],
  ["team", 9],
  ["settings", 26],
  ["deleteAccount", 17],
  ["workspaceDeletion", 7],
  ["legal", 2],
  ["devices", 10],
  ["time", 9],
  ["toast", 3],
  ["shortcuts", 10],
];

describe("translation tables", () => {
  it("hold the same keys in the same order", () => {
    expect(viKeys).toEqual(enKeys);
    expect(enKeys).toHaveLength(402);
  });

  it("keep each group together, in order, with its number of keys", () => {
    const groups: [string, number][] = [];
    for (const key of enKeys) {
      const last = groups[groups.length - 1];
      // Just the last group is compared, so a group split by another opens a second entry: a.x,
      // b.y, a.z gives a 1, b 1, a 1 and fails.
      if (last && last[0] === groupOf(key)) last[1] += 1;
      else groups.push([groupOf(key), 1]);
    }
    expect(groups).toEqual(GROUP_COUNTS);
  });

  it("use dotted camelCase keys of two to four segments", () => {
    const malformed = enKeys.filter(
      (key) => !/^[a-z][A-Za-z0-9]*(\.[a-z0-9][A-Za-z0-9]*){1,3}(_one|_other)?$/.test(key),
    );
    expect(malformed).toEqual([]);
  });

  it("give every key the same placeholders, in the same order, in both tables", () => {
    const mismatched = enKeys.filter(
      (key) => placeholdersOf(viTable[key]).join() !== placeholdersOf(enTable[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("hold exactly the two plural pairs, complete, with one Vietnamese form for both", () => {
    const pluralKeys = enKeys.filter((key) => /_(one|other)$/.test(key));
    expect(pluralKeys).toEqual([
      "team.memberCount_one",
      "team.memberCount_other",
      "team.invites_one",
      "team.invites_other",
    ]);
    // translatePlural looks up suffixed keys, so a bare stem would be a text it never reads.
    expect(enKeys).not.toContain("team.memberCount");
    expect(enKeys).not.toContain("team.invites");
    expect(vi["team.memberCount_one"]).toBe(vi["team.memberCount_other"]);
    expect(vi["team.invites_one"]).toBe(vi["team.invites_other"]);
  });

  it("share a text only for the loan words", () => {
    expect(enKeys.filter((key) => enTable[key] === viTable[key])).toEqual([
      "common.ok",
      "signIn.email",
      "chat.bot",
      "chat.video",
      "visitorSheet.email",
      "visitorSheet.website",
      "settings.workspace",
    ]);
  });

  it("have no empty text and no blank at either end, but for the two joined texts", () => {
    const joined = ["inbox.youPrefix", "assign.youSuffix"];
    for (const table of [enTable, viTable]) {
      const loose = enKeys.filter(
        (key) => !joined.includes(key) && (table[key] === "" || table[key] !== table[key].trim()),
      );
      expect(loose).toEqual([]);
      // The blank at the joint belongs to these two texts: one space ends the prefix, one begins
      // the suffix.
      expect(table["inbox.youPrefix"]).toMatch(/\S $/);
      expect(table["assign.youSuffix"]).toMatch(/^ \S/);
    }
  });

  it("name the product in 12 English and 13 Vietnamese texts", () => {
    const naming = (table: Record<string, string>) =>
      enKeys.filter((key) => table[key].includes("Mirva"));
    expect(naming(enTable)).toHaveLength(12);
    // naming walks the keys in table order, while the extra key is appended last; sorting moves it
    // to its place before the lists are compared.
    expect(naming(viTable)).toEqual([...naming(enTable), "forgot.subtitle"].sort(byTableOrder));
  });

  it("keep the word workspace in 14 Vietnamese texts", () => {
    expect(viKeys.filter((key) => /workspace/i.test(viTable[key]))).toHaveLength(14);
  });
});

function byTableOrder(a: string, b: string) {
  return enKeys.indexOf(a) - enKeys.indexOf(b);
}

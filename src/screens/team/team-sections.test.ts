/*
 * Checks how teamSections splits three fixed members by presence, writing each section as one line
 * of text so that order and left-out sections show in the comparison.
 */
import { member } from "@/screens/inbox/test-support";
import { teamSections } from "./team-sections";

const OWNER = member("u-owner", { role: "owner" });
const ME = member("u-me");
const SOPHIE = member("u-sophie");

/**
 * The default stands in only for a left-out meId. An explicit null passes through, which the last
 * test needs to stand for nobody signed in.
 */
function shape(onlineAgents: string[], meId: string | null = ME.id) {
  return teamSections([OWNER, ME, SOPHIE], onlineAgents, meId).map(
    (section) => `${section.key}: ${section.members.map((m) => m.id).join(",")}`,
  );
}

test.each([
  [
    "live presence decides, in the member list's order",
    ["u-sophie", "u-owner"],
    ["online: u-owner,u-sophie", "offline: u-me"],
  ],
  [
    "before any presence, only the signed-in agent is online",
    [],
    ["online: u-me", "offline: u-owner,u-sophie"],
  ],
  [
    "an empty section is left out",
    ["u-owner", "u-me", "u-sophie"],
    ["online: u-owner,u-me,u-sophie"],
  ],
  ["ids of no member are ignored", ["u-gone"], ["offline: u-owner,u-me,u-sophie"]],
])("%s", (_, onlineAgents, expected) => {
  expect(shape(onlineAgents)).toEqual(expected);
});

test("with nobody signed in and no presence, everyone is offline", () => {
  expect(shape([], null)).toEqual(["offline: u-owner,u-me,u-sophie"]);
});

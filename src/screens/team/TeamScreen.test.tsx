/*
 * Renders the team screen against the directory store and checks its count line, its online and
 * offline sections, its rows, its empty state and its reloads. Each test starts from reset stores
 * with an agent signed in, then fills the directory before rendering. The load call is a mock, so
 * the members shown come from setDirectory and not from a reload.
 */
import { act, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { directoryStore } from "@/inbox/store";
import {
  calls,
  member,
  ME_ID,
  resetStores,
  setDirectory,
  signIn,
} from "@/screens/inbox/test-support";
import { palettes } from "@/ui/theme";
import TeamScreen from "./TeamScreen";

/**
 * Read from the clock so that ME joined in the current year, for which the row leaves the year
 * out: "Mar 5", against "Jan 9, 2023" for OWNER.
 */
const THIS_YEAR = new Date().getFullYear();
const OWNER = member("u-owner", {
  name: "Linh Trần",
  role: "owner",
  joinedAt: new Date(2023, 0, 9).getTime(),
});
/**
 * Without a name, this member exercises the fallback to the e-mail.
 */
const ADMIN = member("u-admin", { name: null, email: "daniel@mirva.test", role: "admin" });
const ME = member(ME_ID, { name: "Mai Nguyễn", joinedAt: new Date(THIS_YEAR, 2, 5).getTime() });

function section(key: "online" | "offline") {
  return screen.getByTestId(`team-${key}`);
}

/**
 * Row ids in the order drawn. A section that is not on screen makes this throw instead of giving
 * an empty list, since section() uses getByTestId.
 */
function membersIn(key: "online" | "offline"): string[] {
  return within(section(key))
    .queryAllByTestId(/^member-/)
    .map((row) => row.props.testID as string);
}

/** The background of the nearest element around the text that has one (a pill's label). */
function pillBackground(text: string): string | undefined {
  // Climbs from the label towards the root and stops at the first background found, so the pill's
  // own colour wins over those of the list and screen around it.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background as string;
  }
  return undefined;
}

beforeEach(() => {
  resetStores();
  signIn();
});

test("loads the members when first shown, and a failure leaves the screen as it is", async () => {
  calls.loadMembers.mockRejectedValueOnce(new Error("offline"));
  setDirectory({ members: [OWNER, ME] });
  render(<TeamScreen />);
  // Lets the rejected load settle inside act, so the checks below see the screen after the failure
  // and not before it.
  await act(async () => {});
  expect(calls.loadMembers).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("screen-team")).toBeTruthy();
  expect(screen.getByText("Team")).toBeTruthy();
});

// An invitation count of 0 drops the separator as well as the second half, and 1 takes the
// singular form.
test.each([
  ["one member and no invitation", [ME], 0, "1 member"],
  ["three members and three invitations", [OWNER, ADMIN, ME], 3, "3 members · 3 pending invites"],
  ["two members and one invitation", [OWNER, ME], 1, "2 members · 1 pending invite"],
])("the count line for %s reads %p", (_, members, invites, text) => {
  setDirectory({ members, invites });
  render(<TeamScreen />);
  expect(screen.getByTestId("team-summary").props.children).toBe(text);
});

test("before any live presence, the members flagged online and the agent sit in Online now", () => {
  setDirectory({ members: [OWNER, ADMIN, ME], onlineAgents: [] });
  render(<TeamScreen />);
  // With no presence known, teamSections counts the signed-in agent as online, so ME is alone
  // there and the other two stay offline in list order.
  expect(membersIn("online")).toEqual([`member-${ME_ID}`]);
  expect(membersIn("offline")).toEqual(["member-u-owner", "member-u-admin"]);
  expect(within(section("online")).getByText("Online now · 1")).toBeTruthy();
  expect(within(section("offline")).getByText("Offline · 2")).toBeTruthy();
  expect(within(section("online")).getAllByTestId("avatar-status")).toHaveLength(1);
  expect(within(section("offline")).queryByTestId("avatar-status")).toBeNull();
});

test("live presence moves members between the sections while shown", () => {
  setDirectory({ members: [OWNER, ADMIN, ME], onlineAgents: ["u-owner"] });
  render(<TeamScreen />);
  expect(membersIn("online")).toEqual(["member-u-owner"]);
  // The new list replaces the old one, so u-owner goes offline. ADMIN comes before ME because the
  // member list has them in that order.
  act(() => directoryStore.getState().setOnlineAgents(["u-admin", ME_ID]));
  expect(membersIn("online")).toEqual(["member-u-admin", `member-${ME_ID}`]);
  expect(membersIn("offline")).toEqual(["member-u-owner"]);
});

test("a member row shows the name or e-mail, (you), the e-mail and the join date", () => {
  setDirectory({ members: [OWNER, ADMIN, ME], onlineAgents: [ME_ID] });
  render(<TeamScreen />);
  const me = screen.getByTestId(`member-${ME_ID}`);
  expect(within(me).getByText(/Mai Nguyễn/)).toBeTruthy();
  expect(within(me).getByText(" (you)")).toBeTruthy();
  expect(within(me).getByText("u-me@mirva.test · Joined Mar 5")).toBeTruthy();
  const owner = screen.getByTestId("member-u-owner");
  expect(within(owner).getByText("u-owner@mirva.test · Joined Jan 9, 2023")).toBeTruthy();
  expect(within(owner).queryByText(" (you)")).toBeNull();
  // A plain string has to match the whole text, and getByText fails on two matches. This finds the
  // title line only because the details line holds more than the address.
  expect(within(screen.getByTestId("member-u-admin")).getByText("daniel@mirva.test")).toBeTruthy();
  expect(
    screen.getByText("Invite teammates and manage roles from the web dashboard."),
  ).toBeTruthy();
});

// The "guest" row covers a role the app does not know: it gets the label and tone of an agent.
test.each([
  ["owner", "Owner", palettes.light.primarySoft],
  ["admin", "Admin", palettes.light.warningSoft],
  ["agent", "Agent", palettes.light.surfaceStrong],
  ["guest", "Agent", palettes.light.surfaceStrong],
])("the role %s gets the pill %p in its tone", (role, label, background) => {
  // The cast lets a role outside the declared type reach the row.
  setDirectory({ members: [member("u-x", { role: role as "agent" })] });
  render(<TeamScreen />);
  expect(pillBackground(label)).toBe(background);
});

test("without members the screen shows the empty state with the pointer to the web", () => {
  // No directory is set here, so the screen draws the member list as resetStores leaves it.
  render(<TeamScreen />);
  const empty = screen.getByTestId("empty-state");
  expect(within(empty).getByText("Team")).toBeTruthy();
  expect(
    within(empty).getByText("Invite teammates and manage roles from the web dashboard."),
  ).toBeTruthy();
  expect(screen.queryByTestId("team-summary")).toBeNull();
});

test("pulling down reloads the members and ends the pull when they arrive, even on failure", async () => {
  setDirectory({ members: [ME] });
  render(<TeamScreen />);
  // Lets the load made on mounting settle first; it is the first of the two calls counted below.
  await act(async () => {});
  // Keeps the reject function of the pending load, so the test decides when the pull ends and can
  // look at the spinner before that.
  let finish: (error: Error) => void = () => {};
  calls.loadMembers.mockImplementationOnce(() => new Promise((_, reject) => (finish = reject)));
  // A function and not a stored value, because the refresh control's props have to be read again
  // after each render.
  const scroll = () =>
    screen.getByTestId("screen-team").children[0] as unknown as {
      props: { refreshControl: { props: { refreshing: boolean; onRefresh: () => void } } };
    };
  act(() => scroll().props.refreshControl.props.onRefresh());
  expect(calls.loadMembers).toHaveBeenCalledTimes(2);
  expect(scroll().props.refreshControl.props.refreshing).toBe(true);
  // Rejecting inside an async act lets the screen's catch and the state change after it run before
  // the last check.
  await act(async () => finish(new Error("offline")));
  expect(scroll().props.refreshControl.props.refreshing).toBe(false);
});

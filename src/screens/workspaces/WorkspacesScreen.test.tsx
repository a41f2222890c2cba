/*
 * Renders the workspaces screen against the real auth and preference stores, with the router
 * mocked and sign-out stubbed. Each test seeds the auth store through `signedIn` before rendering,
 * and that decides the mode: without an account id the screen is a first choice that ends in a
 * redirect, with one it is a switcher that closes by going back. Results are read from the store,
 * the router mock and the rendered cards. The hooks at the top level undo store and mock changes,
 * so tests do not depend on their order.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import { selectionTick } from "@/ui/haptics";
import type { Account } from "@/contract/account";
import { palettes } from "@/ui/theme";
import WorkspacesScreen from "./WorkspacesScreen";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". `useRouter` reads this one when called, by which time it has been
 * assigned.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock("expo-router", () => {
  const { Text: RedirectMark } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    useRouter: () => mockRouter,
    // Stands in for the navigation by rendering the target as text, so a test can check both that
    // a redirect happened and where it leads.
    Redirect: ({ href }: { href: string }) => <RedirectMark testID="redirect">{href}</RedirectMark>,
  };
});

/**
 * The pill tests run on the real clock and expect a date without a year, so the fixture follows
 * the current year. Months count from 0, making 2 March, and noon keeps the time well away from a
 * change of day.
 */
const THIS_YEAR = new Date().getFullYear();
const MARCH_5 = new Date(THIS_YEAR, 2, 5, 12).getTime();

const SUPPORT: Account = { id: "w-support", name: "Support Desk", role: "agent", ownerId: "u-9" };
const SALES: Account = { id: "w-sales", name: "Sales", role: "owner", ownerId: "u-1" };
/**
 * The suspended one of the three, hence the card that must come out locked.
 */
const OLD: Account = {
  id: "w-old",
  name: "Old Shop",
  role: "admin",
  ownerId: "u-8",
  suspended: true,
};

/**
 * Taken before any test touches the store, so that `afterEach` can put it back.
 */
const initialAuth = authStore.getState();
const signOut = jest.fn(async () => {});

/**
 * Leaving out `accountId` writes undefined over any earlier choice, which is what puts the screen
 * into its first-choice mode.
 */
function signedIn(accounts: Account[], accountId?: string) {
  authStore.setState({
    status: "signedIn",
    user: { id: "u-1", email: "agent@mirva.test" },
    accounts,
    accountId,
    signOut,
  });
}

function card(account: Account) {
  return screen.getByTestId(`workspace-${account.id}`);
}

/**
 * Returns every end glyph found in the card, so comparing with a list of one also proves that the
 * other two are absent.
 */
function glyphOf(account: Account) {
  const glyphs = ["checkmark-circle", "lock-closed", "chevron-forward"];
  return glyphs.filter((name) => within(card(account)).queryByTestId(`icon-${name}`));
}

/** The background of the nearest element around `element` that has one (a pill's label). */
function backgroundAround(element: ReturnType<typeof screen.getByText>): string | undefined {
  // Starts at the parent and stops at the first background on the way up. A pill without its own
  // colour would therefore report that of something further out, such as the card, and fail the
  // comparison.
  for (let node = element.parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background as string;
  }
  return undefined;
}

async function choose(account: Account) {
  // The async `act` also waits for promise work and state updates that follow the press, so the
  // store and screen can be checked right after.
  await act(async () => {
    fireEvent.press(card(account));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so the `false` set by one switcher test
  // would otherwise carry over.
  mockRouter.canGoBack.mockReturnValue(true);
});

afterEach(() => {
  // `true` replaces the whole state instead of merging into it.
  authStore.setState(initialAuth, true);
  act(() => prefsStore.setState({ locale: "en" }));
});

describe("first choice", () => {
  beforeEach(() => signedIn([SUPPORT, SALES, OLD]));

  test("lists every workspace in the service's order, offers sign-out and no close", () => {
    render(<WorkspacesScreen />);
    expect(screen.getByText("Choose a workspace")).toBeTruthy();
    expect(
      screen.getByText(
        "You belong to several workspaces. Pick the one to work in — you can switch any time.",
      ),
    ).toBeTruthy();
    // The pattern matches the cards because the fixture ids begin with "w-"; a test id such as
    // "workspace-glyph-lock-closed" does not fit it.
    expect(screen.getAllByTestId(/^workspace-w-/).map((element) => element.props.testID)).toEqual([
      "workspace-w-support",
      "workspace-w-sales",
      "workspace-w-old",
    ]);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    expect(screen.queryByText("No workspace available")).toBeNull();
  });

  test("choosing a usable workspace selects it and leads to the tabs", async () => {
    render(<WorkspacesScreen />);
    await choose(SALES);
    expect(selectionTick).toHaveBeenCalledTimes(1);
    expect(authStore.getState().accountId).toBe(SALES.id);
    // The router mock says that going back is possible, yet a first choice must redirect to the
    // tabs and leave `back` alone.
    expect(screen.getByTestId("redirect").props.children).toBe("/(tabs)");
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test("a suspended workspace is dimmed, locked, disabled and cannot be chosen", async () => {
    render(<WorkspacesScreen />);
    expect(glyphOf(OLD)).toEqual(["lock-closed"]);
    expect(card(OLD).props.accessibilityState).toMatchObject({ disabled: true, selected: false });
    // Read from the card and not from the fading wrapper, so the progress of the animation does
    // not affect it.
    expect(StyleSheet.flatten(card(OLD).props.style).opacity).toBe(0.55);
    await choose(OLD);
    expect(selectionTick).not.toHaveBeenCalled();
    expect(authStore.getState().accountId).toBeUndefined();
    expect(screen.queryByTestId("redirect")).toBeNull();
  });

  test("sign-out signs out at once, without asking", () => {
    render(<WorkspacesScreen />);
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

test("with every workspace suspended: the none message above the whole list, and sign-out", () => {
  // A copy, so the shared fixture stays usable for the other tests.
  const suspendedToo = { ...SUPPORT, suspended: true };
  signedIn([suspendedToo, OLD]);
  render(<WorkspacesScreen />);
  expect(screen.getByText("No workspace available")).toBeTruthy();
  for (const account of [suspendedToo, OLD]) expect(glyphOf(account)).toEqual(["lock-closed"]);
  expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
});

describe("switcher", () => {
  beforeEach(() => signedIn([SUPPORT, SALES, OLD], SUPPORT.id));

  test("marks the chosen workspace and has a close button but no sign-out", () => {
    render(<WorkspacesScreen />);
    expect(glyphOf(SUPPORT)).toEqual(["checkmark-circle"]);
    expect(glyphOf(SALES)).toEqual(["chevron-forward"]);
    expect(card(SUPPORT).props.accessibilityState).toMatchObject({ selected: true });
    // The chosen card differs in both width and colour of its border; the others keep the
    // hairline.
    const border = StyleSheet.flatten(card(SUPPORT).props.style);
    expect(border).toMatchObject({ borderWidth: 1.5, borderColor: palettes.light.primary });
    expect(StyleSheet.flatten(card(SALES).props.style).borderWidth).toBe(StyleSheet.hairlineWidth);
    expect(screen.queryByRole("button", { name: "Sign out" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Picking the workspace already in use must close the switcher as well, not be ignored as no
  // change.
  test.each([
    ["another workspace", SALES],
    ["the current one", SUPPORT],
  ])("choosing %s selects it and closes the switcher", async (_, account) => {
    render(<WorkspacesScreen />);
    await choose(account);
    expect(authStore.getState().accountId).toBe(account.id);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("redirect")).toBeNull();
  });

  // Covers a switcher opened with no screen below it: `replace` takes over where `back` would have
  // nowhere to go.
  test("with nothing underneath to go back to, closing leads to the tabs", () => {
    mockRouter.canGoBack.mockReturnValue(false);
    render(<WorkspacesScreen />);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)");
  });

  test("stays a switcher when the chosen workspace goes away, and offers sign-out", () => {
    render(<WorkspacesScreen />);
    // Removing the chosen account after the first render shows that the mode does not follow the
    // current account id: the close button stays, and sign-out joins it now that nothing is
    // chosen.
    act(() => authStore.setState({ accounts: [SALES, OLD], accountId: undefined }));
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    expect(glyphOf(SALES)).toEqual(["chevron-forward"]);
  });
});

describe("pills", () => {
  test.each([
    ["owner", "Owner", palettes.light.primarySoft],
    ["admin", "Admin", palettes.light.surfaceStrong],
    ["agent", "Agent", palettes.light.surfaceStrong],
  ] as const)("the role %s reads %s", (role, label, background) => {
    signedIn([{ ...SUPPORT, role }]);
    render(<WorkspacesScreen />);
    // The owner's pill has the brand tone, and admin and agent share the neutral one, so only the
    // label separates those two.
    expect(backgroundAround(within(card(SUPPORT)).getByText(label))).toBe(background);
  });

  // The cast lets values outside the role type through. The pattern includes `role\.` so that an
  // untranslated key shown as text would fail the test too.
  test.each([null, undefined, "guest"])("a role of %p shows no role pill", (role) => {
    signedIn([{ ...SUPPORT, role } as Account]);
    render(<WorkspacesScreen />);
    expect(within(card(SUPPORT)).queryByText(/Owner|Admin|Agent|role\./)).toBeNull();
  });

  test.each([
    ["en", "Deleting Mar 5"],
    ["vi", "Xóa vào 5 thg 3"],
  ] as const)("a workspace due for deletion shows the date in %s", (locale, text) => {
    prefsStore.setState({ locale });
    // Only one of the two workspaces has a deletion date; the other proves that the pill is not
    // shown for all.
    signedIn([{ ...SALES, deletionScheduledAt: MARCH_5 }, SUPPORT]);
    render(<WorkspacesScreen />);
    expect(backgroundAround(within(card(SALES)).getByText(text))).toBe(palettes.light.dangerSoft);
    expect(within(card(SUPPORT)).queryByText(/Deleting|Xóa vào/)).toBeNull();
  });
});

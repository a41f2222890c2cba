/*
 * Renders the assign sheet over seeded stores, presses its options and checks what follows: the
 * assign request, the toast, the spinner or check mark, and the way back. The stores are reset,
 * signed in and filled before each render, because the sheet reads its members and assignee from
 * them. Tests that need a known assignee put the conversation in with `hold` first.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { ApiError } from "@/session/api-error";
import { lightImpact } from "@/ui/haptics";
import { AssignSheet } from "./AssignScreen";
import {
  calls,
  conversation,
  hold,
  member,
  ME_ID,
  resetStores,
  setDirectory,
  shownToast,
  signIn,
} from "./test-support";

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule());

/**
 * The same mocked module the screen gets, so `router.back` counts how often the sheet was left.
 */
const { router } = jest.requireMock("expo-router") as { router: { back: jest.Mock } };

const ME = member(ME_ID, { name: "Mai" });
const OWNER = member("u-owner", { name: "Linh", role: "owner" });
const SOPHIE = member("u-sophie", { name: "Sophie", online: true });
/**
 * Without a name the row is titled by the email address, which the list and toast tests rely on.
 */
const NAMELESS = member("u-k", { name: null, email: "khoa@mirva.test" });

beforeEach(() => {
  resetStores();
  signIn();
  // The members go in as Linh, khoa, Mai, Sophie, an order the sheet does not show, so the first
  // test proves the sorting.
  setDirectory({ members: [OWNER, NAMELESS, ME, SOPHIE], onlineAgents: [SOPHIE.id] });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const option = (name: string) => screen.getByRole("button", { name });
/**
 * Takes in each button on the screen in drawing order, so an extra or missing row fails the
 * comparison too.
 */
const titles = () => screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);

test("lists nobody, then you, the members online and the others, each with their role", () => {
  render(<AssignSheet conversationId="c1" />);
  expect(titles()).toEqual(["Unassigned", "Mai (you)", "Sophie", "Linh", "khoa@mirva.test"]);
  expect(within(option("Linh")).getByText("Owner")).toBeTruthy();
  expect(within(option("Sophie")).getByText("Agent")).toBeTruthy();
  expect(within(option("Sophie")).getByTestId("avatar-status")).toBeTruthy();
  expect(within(option("Linh")).queryByTestId("avatar-status")).toBeNull();
});

test.each([
  ["an unassigned conversation", null, "Unassigned"],
  ["Sophie's", SOPHIE.id, "Sophie"],
])("the check mark stands on the current assignee of %s", (_, assigneeId, current) => {
  hold(conversation("c1", { assigneeId }));
  render(<AssignSheet conversationId="c1" />);
  expect(within(option(current)).getByTestId("assign-option-current")).toBeTruthy();
  // Rules out a second check mark left on another row.
  expect(screen.getAllByTestId("assign-option-current")).toHaveLength(1);
});

test("tapping the current assignee closes the sheet without a request or toast", () => {
  hold(conversation("c1", { assigneeId: SOPHIE.id }));
  render(<AssignSheet conversationId="c1" />);
  fireEvent.press(option("Sophie"));
  expect(calls.assign).not.toHaveBeenCalled();
  expect(shownToast()).toBeUndefined();
  expect(router.back).toHaveBeenCalledTimes(1);
});

test.each([
  ["nobody", "Unassigned", null, "Conversation unassigned"],
  ["you", "Mai (you)", ME_ID, "Assigned to you"],
  ["a member without a name", "khoa@mirva.test", NAMELESS.id, "Assigned to khoa@mirva.test"],
])("assigning to %s shows a spinner, then the toast, then closes", async (_, label, id, title) => {
  hold(conversation("c1", { assigneeId: SOPHIE.id }));
  // Set only when the mocked request starts, so `finish` can be called after the press and not
  // before.
  let finish!: () => void;
  calls.assign.mockImplementationOnce(
    () => new Promise((resolve) => (finish = () => resolve(undefined))),
  );
  render(<AssignSheet conversationId="c1" />);
  fireEvent.press(option(label));
  expect(lightImpact).toHaveBeenCalled();
  expect(calls.assign).toHaveBeenCalledWith("c1", id);
  expect(within(option(label)).getByTestId("assign-option-spinner")).toBeTruthy();
  // The async `act` lets the code after the awaited request run, so the toast and the closing have
  // happened before the checks.
  await act(async () => finish());
  expect(shownToast()).toEqual({ kind: "success", title });
  expect(router.back).toHaveBeenCalledTimes(1);
});

test("a failed assignment keeps the sheet open with the old check mark and the service's message", async () => {
  hold(conversation("c1", { assigneeId: SOPHIE.id }));
  calls.assign.mockRejectedValueOnce(new ApiError("The assignee must be a member", 400, "bad"));
  render(<AssignSheet conversationId="c1" />);
  await act(async () => fireEvent.press(option("Linh")));
  expect(shownToast()).toEqual({ kind: "error", title: "The assignee must be a member" });
  expect(router.back).not.toHaveBeenCalled();
  // The check mark follows the store's assignee, which a refused request leaves at Sophie.
  expect(within(option("Sophie")).getByTestId("assign-option-current")).toBeTruthy();
  expect(screen.queryByTestId("assign-option-spinner")).toBeNull();
});

test("two assignments that both succeed close the sheet once", async () => {
  render(<AssignSheet conversationId="c1" />);
  // Both presses land before either request has settled, so each success tries to close the sheet.
  await act(async () => {
    fireEvent.press(option("Linh"));
    fireEvent.press(option("Sophie"));
  });
  expect(calls.assign).toHaveBeenCalledTimes(2);
  expect(router.back).toHaveBeenCalledTimes(1);
});

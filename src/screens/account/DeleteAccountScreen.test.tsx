/*
 * These tests render the delete-account screen against a stubbed auth store and check what it
 * lists, when it lets the agent submit, and what it shows after success or refusal. Each test
 * signs in with its own set of workspaces, sets how the deletion request ends, then renders and
 * drives the screen through the shared typing and pressing helpers. Navigation and the service's
 * `api` call are mocked, while the toast store is the real one, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";

import { deferred, resetAuthScreens, router, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import { authStore } from "@/session/auth-store";
import type { Account, User } from "@/contract/account";
import { api } from "@/session/client";
import { toastStore } from "@/toast/toast-store";
import DeleteAccountScreen from "./DeleteAccountScreen";
import { readAsSpaces } from "../../../test/read-as-spaces";

jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);
// Only `api` is replaced; the module's other exports stay real for the code that imports them.
jest.mock("@/session/client", () => ({
  ...jest.requireActual("@/session/client"),
  api: jest.fn(),
}));
const mockApi = api as jest.MockedFunction<typeof api>;

const ME: User = { id: "u-1", email: "owner@mirva.test", name: "Linh" };
/**
 * The only workspace here with a billing record, which is what the billing button depends on.
 */
const TEA: Account = {
  id: "w-tea",
  name: "Lotus & Leaf Tea",
  ownerId: ME.id,
  role: "owner",
  billing: { plan: "growth", hasCustomer: true },
};
/**
 * Owned by the same agent but without billing, so it is listed for deletion yet offers no plan to
 * cancel.
 */
const BOOKS: Account = { id: "w-books", name: "Hiệu sách", ownerId: ME.id, role: "owner" };
const BIKES: Account = { id: "w-bikes", name: "Bike Tours", ownerId: "u-9", role: "agent" };
/**
 * Months count from zero, so 5 is June. The time is built in the local zone, so the local date is
 * June 14 wherever the tests run.
 */
const JUNE_14 = new Date(2031, 5, 14, 9).getTime();

const scheduleDeletion = jest.fn<Promise<void>, [string]>();
const reloadMe = jest.fn(async () => {});

function signedIn(accounts: Account[]) {
  stubAuth({ status: "signedIn", user: ME, accounts, scheduleDeletion, reloadMe });
}

const field = () => screen.getByTestId("delete-confirm");
const submitButton = () => screen.getByRole("button", { name: "Delete my account" });
const refused = () =>
  new ApiError("Lotus & Leaf Tea still has a paid plan.", 409, "subscription_active");

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

/**
 * Awaiting an async `act` lets a request that settles at once update the screen before the next
 * assertion; a deferred one stays pending.
 */
async function press(button: ReturnType<typeof screen.getByRole>) {
  await act(async () => fireEvent.press(button));
}

beforeEach(() => {
  resetAuthScreens();
  // `mockReset` drops implementations as well as calls, so one test's portal answer cannot leak
  // into the next.
  mockApi.mockReset();
  router.canGoBack.mockReturnValue(true);
});

afterEach(() => act(() => toastStore.getState().hide()));

test.each([
  ["owns nothing", [BIKES], undefined],
  [
    "owns two",
    [TEA, BIKES, BOOKS],
    "Workspaces you own, with everything in them: Lotus & Leaf Tea, Hiệu sách",
  ],
])("an agent who %s sees what goes", (_, accounts, ownedLine) => {
  signedIn(accounts);
  render(<DeleteAccountScreen />);
  const items = within(screen.getByTestId("deletion-items"));
  expect(items.getByText("Your sign-in and profile")).toBeTruthy();
  expect(items.getByText("Your access to every workspace you belong to")).toBeTruthy();
  // The query returns an empty list when nothing matches, so one assertion covers both rows.
  // Comparing the whole text also proves that Bike Tours, owned by someone else, is left out.
  expect(items.queryAllByText(/^Workspaces you own/).map((node) => node.props.children)).toEqual(
    ownedLine ? [ownedLine] : [],
  );
  expect(field().props.placeholder).toBe(ME.email);
});

test("the button waits for the e-mail, in any letter case and with blanks; the request carries the trimmed text", async () => {
  signedIn([BIKES]);
  // The mock resolves with no value, so the date in the toast has to come from the user record it
  // writes here.
  scheduleDeletion.mockImplementation(async () => {
    authStore.setState({ user: { ...ME, deletionScheduledAt: JUNE_14 } });
  });
  render(<DeleteAccountScreen />);
  expect(submitButton().props.accessibilityState.disabled).toBe(true);
  await type("owner@mirva");
  expect(submitButton().props.accessibilityState.disabled).toBe(true);
  await type(" Owner@Mirva.test ");
  expect(submitButton().props.accessibilityState.disabled).toBe(false);

  await press(submitButton());
  // Case and blanks are ignored for the match, but only the blanks are removed from what is sent.
  expect(scheduleDeletion).toHaveBeenCalledWith("Owner@Mirva.test");
  expect(toastStore.getState().current).toMatchObject({ kind: "success" });
  expect(readAsSpaces(toastStore.getState().current!.title)).toBe(
    "Your account will be deleted on Jun 14, 2031.",
  );
  expect(router.back).toHaveBeenCalledTimes(1);
});

test("the return key submits only when confirmed, and once while the request runs", async () => {
  signedIn([BIKES]);
  const request = deferred<void>();
  scheduleDeletion.mockReturnValue(request.promise);
  render(<DeleteAccountScreen />);
  await type("someone@else.test");
  // The return key does not go through the button, so its disabled state alone would not stop this
  // submit.
  await act(async () => fireEvent(field(), "submitEditing"));
  expect(scheduleDeletion).not.toHaveBeenCalled();

  await type(ME.email);
  await act(async () => fireEvent(field(), "submitEditing"));
  await act(async () => fireEvent(field(), "submitEditing"));
  await press(submitButton());
  expect(scheduleDeletion).toHaveBeenCalledTimes(1);
  expect(within(submitButton()).getByTestId("button-spinner")).toBeTruthy();
  await act(async () => request.resolve());
});

test("a running plan's refusal adds the hint and the billing button; the portal opens and the workspaces reload", async () => {
  // The workspace without billing comes first, so picking simply the first owned one would send
  // the wrong id to the portal.
  signedIn([BOOKS, TEA]);
  scheduleDeletion.mockRejectedValue(refused());
  mockApi.mockResolvedValue({ url: "http://127.0.0.1:4000/billing/portal/abc" });
  render(<DeleteAccountScreen />);
  expect(screen.queryByRole("button", { name: "Cancel the plan" })).toBeNull();
  await type(ME.email);
  await press(submitButton());

  expect(
    within(screen.getByTestId("form-error")).getByText(
      "Lotus & Leaf Tea still has a paid plan. Cancel that plan first, then try again.",
    ),
  ).toBeTruthy();
  await press(screen.getByRole("button", { name: "Cancel the plan" }));
  expect(mockApi).toHaveBeenCalledWith("/api/billing/portal", {
    method: "POST",
    headers: { "X-Account-Id": TEA.id },
    workspace: false,
  });
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
    "http://127.0.0.1:4000/billing/portal/abc",
  );
  expect(reloadMe).toHaveBeenCalledTimes(1);
});

test("without a workspace to bill the refusal shows no billing button", async () => {
  signedIn([BOOKS]);
  scheduleDeletion.mockRejectedValue(refused());
  render(<DeleteAccountScreen />);
  await type(ME.email);
  await press(submitButton());
  expect(screen.getByTestId("form-error")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Cancel the plan" })).toBeNull();
});

test("a failed portal request shows its message; typing clears it and keeps the typed text", async () => {
  signedIn([TEA]);
  scheduleDeletion.mockRejectedValue(refused());
  // The error's own message is just its code; the screen is expected to show readable text
  // instead.
  mockApi.mockRejectedValue(new ApiError("network_error", 0, "network_error"));
  render(<DeleteAccountScreen />);
  await type(ME.email);
  await press(submitButton());
  await press(screen.getByRole("button", { name: "Cancel the plan" }));
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  expect(
    within(screen.getByTestId("form-error")).getByText(
      "No connection. Check your network and try again.",
    ),
  ).toBeTruthy();

  // The added blank still matches the e-mail once trimmed, so the error clears because of the edit
  // itself, not because the confirmation became invalid.
  await type(`${ME.email} `);
  expect(screen.queryByTestId("form-error")).toBeNull();
  expect(field().props.value).toBe(`${ME.email} `);
});

test("any other refusal shows its message and no billing button", async () => {
  // This workspace has billing, so the missing button can only be due to the different error code.
  signedIn([TEA]);
  scheduleDeletion.mockRejectedValue(
    new ApiError("Type your e-mail address.", 400, "confirm_mismatch"),
  );
  render(<DeleteAccountScreen />);
  await type(ME.email);
  await press(submitButton());
  expect(
    within(screen.getByTestId("form-error")).getByText("Type your e-mail address."),
  ).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Cancel the plan" })).toBeNull();
  expect(router.back).not.toHaveBeenCalled();
});

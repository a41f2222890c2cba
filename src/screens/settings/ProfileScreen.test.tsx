/*
 * Exercises the profile sheet through its field, its save button and the return key, against a
 * stubbed auth store and router. `showSheet` puts the user and the mocked `updateProfile` into the
 * store and then draws the screen, and the tests read the result from the mock's calls, the toast
 * store and the router. The mock, the router and the toast store are shared by the tests, so the
 * hooks around each test set them back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { deferred, resetAuthScreens, router, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import type { User } from "@/contract/account";
import { toastStore } from "@/toast/toast-store";
import ProfileScreen from "./ProfileScreen";

// Jest lifts this call above the imports, so the factory fetches the module itself and cannot use
// an imported name.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);

const ME: User = { id: "u-1", email: "mai@mirva.test", name: "Mai Nguyễn" };
const updateProfile = jest.fn<Promise<void>, [unknown]>();

/**
 * Looked up anew on each call, so a check reads the props of the latest draw.
 */
const field = () => screen.getByTestId("profile-name");
const saveButton = () => screen.getByRole("button", { name: "Save" });

/**
 * The store is filled before drawing because the screen copies the name into its own state only on
 * the first draw.
 */
function showSheet(user: User = ME) {
  stubAuth({ status: "signedIn", user, updateProfile });
  render(<ProfileScreen />);
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

/**
 * Submits from the field, a way to save that does not pass through the button and its disabled
 * state.
 */
async function returnKey() {
  await act(async () => fireEvent(field(), "submitEditing"));
}

beforeEach(() => {
  resetAuthScreens();
  updateProfile.mockResolvedValue(undefined);
  // Makes closing go through `router.back`, which the tests check.
  router.canGoBack.mockReturnValue(true);
});

afterEach(() => act(() => toastStore.getState().hide()));

test("starts from the agent's name in a focused field of at most 80 characters", () => {
  showSheet();
  expect(field().props.value).toBe("Mai Nguyễn");
  expect(field().props.autoFocus).toBe(true);
  // Written as a number, so a change of the screen's constant has to be made here too.
  expect(field().props.maxLength).toBe(80);
  expect(screen.getByText("mai@mirva.test")).toBeTruthy();
  expect(screen.getByText("Visitors see this name next to your replies.")).toBeTruthy();
});

// Each row holds a description, the typed text and whether the button is disabled. "  Mai Nguyễn "
// trims to the name already saved, so there is nothing to save.
test.each([
  ["the current name", "Mai Nguyễn", true],
  ["the current name between blanks", "  Mai Nguyễn ", true],
  ["only blanks", "   ", true],
  ["a new name", "Mai N.", false],
])("with %s the save button is disabled: %s", async (_, text, disabled) => {
  showSheet();
  await type(text);
  expect(saveButton().props.accessibilityState.disabled).toBe(disabled);
});

test("saving sends the trimmed name, confirms and closes the sheet", async () => {
  showSheet();
  await type("  Mai N.  ");
  await act(async () => fireEvent.press(saveButton()));
  expect(updateProfile).toHaveBeenCalledWith({ name: "Mai N." });
  expect(toastStore.getState().current).toMatchObject({
    kind: "success",
    title: "Profile updated",
  });
  expect(router.back).toHaveBeenCalledTimes(1);
});

test("the return key saves even the current name, never blanks, and once while saving", async () => {
  showSheet();
  await type("   ");
  await returnKey();
  expect(updateProfile).not.toHaveBeenCalled();

  // Held open so that the second return key arrives while the first save is still running.
  const request = deferred<void>();
  updateProfile.mockReturnValue(request.promise);
  await type("Mai Nguyễn");
  await returnKey();
  await returnKey();
  expect(updateProfile).toHaveBeenCalledTimes(1);
  expect(updateProfile).toHaveBeenCalledWith({ name: "Mai Nguyễn" });
  expect(screen.getByTestId("button-spinner")).toBeTruthy();
  await act(async () => request.resolve());
});

test("a failed save says why, keeps the typed name and the sheet open", async () => {
  showSheet({ ...ME, name: null });
  expect(field().props.value).toBe("");
  updateProfile.mockRejectedValue(new ApiError("Name too long.", 400, "validation_error"));
  await type("Mai");
  await act(async () => fireEvent.press(saveButton()));
  expect(toastStore.getState().current).toMatchObject({ kind: "error", title: "Name too long." });
  expect(router.back).not.toHaveBeenCalled();
  expect(field().props.value).toBe("Mai");
  // "Mai" differs from the missing name, and the save has ended, so the agent can try again at
  // once.
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});

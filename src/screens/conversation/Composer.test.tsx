/*
 * Drives the rendered composer as an agent would and reads the outcome from the field, `onSend`,
 * the typing signals and the toasts. Only the edges are mocked here: the realtime connection, the
 * device check, the pickers and the upload. The directory, session, preference and toast stores
 * and the drafts are the app's own module state and outlive a render, so the hooks around each
 * test seed and restore them. Time is faked, and tests step it by the composer's own exported
 * delays.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { pickDocuments, pickMedia, takePhoto } from "@/attachments/pickers";
import type { Attachment } from "@/contract/attachment";
import type { PickedFile } from "@/attachments/types";
import { uploadFile } from "@/attachments/upload";
import { prefsStore } from "@/prefs/store";
import { toastStore } from "@/toast/toast-store";
import { PENDING_ACTION_MS } from "@/ui/kit/ActionSheet";
import { realtime } from "@/realtime";
import { directoryStore, type CannedResponse, type Member } from "@/inbox/store";
import { authStore } from "@/session/auth-store";
import type { User } from "@/contract/account";
import { lightImpact, selectionTick } from "@/ui/haptics";
import { Composer, type ComposerProps } from "./Composer";
import { clearDrafts } from "./composer/drafts";
import { TYPING_IDLE_MS } from "./composer/typing-signal";
import { CLEAR_AGAIN_MS } from "./composer/use-composer";
import { keyboardAt } from "../../../test/keyboard";
import { OnPhone } from "../../../test/phone-frame";

// Jest hoists these mocks above the imports, so the composer already gets them when it loads.
jest.mock("@/realtime", () => ({ realtime: { typing: jest.fn() } }));
jest.mock("expo-device", () => ({ __esModule: true, isDevice: true }));
/**
 * The very object the mock factory made, so a test can turn `isDevice` off by assigning to it.
 */
const device = jest.requireMock<{ isDevice: boolean }>("expo-device");
const SOURCES = ["Photos & videos", "Take a photo", "Choose a file"];
jest.mock("@/attachments/pickers", () => ({
  pickMedia: jest.fn(),
  takePhoto: jest.fn(),
  pickDocuments: jest.fn(),
}));
jest.mock("@/attachments/upload", () => ({ uploadFile: jest.fn() }));

const typing = realtime.typing as jest.Mock;

const ME: User = { id: "me", name: "Mai", email: "agent@mirva.test" };
const member = (id: string, name: string | null, email: string): Member => ({
  id,
  name,
  email,
  avatarUrl: null,
  role: "agent",
  online: true,
  joinedAt: 0,
});
const ANNA = member("anna", "Anna", "anna@mirva.test");
const MEMBERS = [
  member("me", "Mai", "agent@mirva.test"),
  ANNA,
  member("khoa", "Khoa", "khoa@x.test"),
];
/**
 * The part after the bar is the fallback: with no visitor name this becomes "Hi there, Mai here.",
 * the agent's name coming from the signed-in user.
 */
const GREETING: CannedResponse = {
  id: "c1",
  shortcut: "greet",
  title: "Greeting",
  body: "Hi {visitor.name|there}, {agent.name} here.",
};
const REFUND: CannedResponse = { id: "c2", shortcut: "ref", title: "Refunds", body: "Refunds…" };

/**
 * Taken when the module loads, before a test changes the stores, so that `afterEach` has the
 * untouched states to go back to.
 */
const initialDirectory = directoryStore.getState();
const initialAuth = authStore.getState();
let onSend: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations: a picker result arranged in one test is
  // still there in the next, so a test that needs a certain result has to arrange it itself.
  jest.clearAllMocks();
  device.isDevice = true;
  clearDrafts();
  onSend = jest.fn();
  authStore.setState({ status: "signedIn", user: ME });
  directoryStore.setState({ canned: [GREETING, REFUND], members: MEMBERS });
});

afterEach(() => {
  act(() => {
    // The `true` replaces the whole state instead of merging into it, so nothing a test set is
    // left behind.
    directoryStore.setState(initialDirectory, true);
    authStore.setState(initialAuth, true);
    prefsStore.setState({ locale: "en" });
    toastStore.getState().hide();
  });
  jest.useRealTimers();
});

function renderComposer(props: Partial<ComposerProps> = {}) {
  return render(
    <Composer
      conversationId="c-1"
      visitorGivenName={null}
      onSend={onSend}
      bottomInset={0}
      {...props}
    />,
  );
}

const input = () => screen.getByTestId("composer-input");
/**
 * Reports the field's whole new text, as React Native does, so a second `type` replaces the first
 * and does not add to it.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
const sendButton = () => screen.getByTestId("composer-send");
/**
 * Flattens each signal to a string such as "c-1:true", which lets a test compare both the order
 * and the conversation in one go.
 */
const typingCalls = () => typing.mock.calls.map(([id, up]) => `${id}:${up}`);

describe("reply and note", () => {
  test.each([
    ["reply", "Write a reply…", "Reply", "reply"],
    ["note", "Internal note · @ to mention", "Note", "note"],
  ] as const)(
    "in %s mode the field, the send button and the sent type follow the mode",
    (mode, placeholder, label, sentType) => {
      renderComposer();
      fireEvent.press(screen.getByTestId(`composer-mode-${mode}`));
      expect(input().props.placeholder).toBe(placeholder);
      expect(sendButton().props.accessibilityLabel).toBe(label);
      // The blanks at both ends are there to be trimmed: `onSend` must get the text without them.
      type("  Checked the order  ");
      fireEvent.press(sendButton());
      expect(onSend).toHaveBeenCalledWith("Checked the order", sentType, []);
      expect(lightImpact).toHaveBeenCalled();
    },
  );

  test("switching mode gives a selection tick and marks the chosen tab", () => {
    renderComposer();
    fireEvent.press(screen.getByTestId("composer-mode-note"));
    expect(selectionTick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("composer-mode-note").props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("composer-mode-reply").props.accessibilityState.selected).toBe(false);
  });

  test.each([
    ["en", "A message holds up to 5,000 characters: the rest was left out"],
    ["vi", "Mỗi tin nhắn chứa tối đa 5.000 ký tự: phần còn lại đã bị bỏ"],
  ] as const)(
    "a paste past 5,000 characters keeps the first 5,000 and says so (%s)",
    (locale, told) => {
      act(() => prefsStore.setState({ locale }));
      renderComposer();
      // 12,198 characters go in; the 5,000 that stay are exactly 2,500 pairs.
      type("ab".repeat(6_099));
      expect(input().props.value).toBe("ab".repeat(2_500));
      expect(toastStore.getState().current).toMatchObject({ kind: "info", title: told });
      fireEvent.press(sendButton());
      expect(onSend).toHaveBeenCalledWith("ab".repeat(2_500), "reply", []);
    },
  );

  test("the cut never splits an emoji in two", () => {
    renderComposer();
    // The emoji is two UTF-16 units, the 5,000th and the 5,001st. A plain cut at 5,000 would keep
    // half of it, so the text has to end at 4,999.
    type(`${"x".repeat(4_999)}🍵 and more`);
    expect(input().props.value).toBe("x".repeat(4_999));
  });

  // The limit is inclusive: the cut and its toast begin at 5,001.
  test("a text of exactly 5,000 characters is taken without a word", () => {
    renderComposer();
    type("x".repeat(5_000));
    expect(input().props.value).toHaveLength(5_000);
    expect(toastStore.getState().current).toBeUndefined();
  });

  test.each(["", "   \n "])("send is disabled for the text %j", (text) => {
    renderComposer();
    type(text);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // Pressed as well as inspected, so the test covers the sending itself and not just the state
    // announced to accessibility.
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
  });

  test("a word the keyboard puts back just after sending is cleared too, with its signal", () => {
    renderComposer();
    type("Hello");
    fireEvent.press(sendButton());
    expect(input().props.value).toBe("");
    // Plays a keyboard that reports its pending word again after the field was emptied. That
    // report raises a new typing signal, so the second clearing has to lower it too, which gives
    // the two start and stop pairs below.
    type("Hello");
    act(() => jest.advanceTimersByTime(CLEAR_AGAIN_MS));
    expect(input().props.value).toBe("");
    expect(typingCalls()).toEqual(["c-1:true", "c-1:false", "c-1:true", "c-1:false"]);
  });
});

describe("typing straight after sending", () => {
  // Each step is what the field reports as the agent types within the moment after Send.
  test.each<[string, string[], string]>([
    ["new words typed key by key stay", ["F", "FA", "FAS", "FAST-2 next"], "FAST-2 next"],
    ["the same text typed again stays", ["F", "FA", "FAS", "FAST-1"], "FAST-1"],
    [
      "words typed after the field put the sent text back keep only the new ones",
      ["FAST-1", "FAST-1 n"],
      " n",
    ],
    ["the sent text the field put back goes", ["FAST-1"], ""],
    [
      "the sent text put back with a blank goes, with what followed it",
      ["FAST-1 ", "FAST-1 x"],
      "x",
    ],
  ])("%s", (_, steps, kept) => {
    renderComposer();
    type("FAST-1");
    fireEvent.press(sendButton());
    // No time passes between the steps, so all of them fall inside the moment after Send. What
    // counts is how the sent text comes back: whole in one report it is the field's echo and is
    // cut off, so "FAST-1 n" leaves " n"; grown from "F" it is new typing and stays, even when it
    // ends up equal to "FAST-1".
    for (const step of steps) type(step);
    act(() => jest.advanceTimersByTime(CLEAR_AGAIN_MS));
    expect(input().props.value).toBe(kept);
    expect(onSend).toHaveBeenCalledWith("FAST-1", "reply", []);
  });

  test("what was typed since is kept as the draft", () => {
    const first = renderComposer();
    type("FAST-1");
    fireEvent.press(sendButton());
    type("F");
    type("FAST-2 next");
    // Passes the delayed clearing before the unmount, to show that it does not wipe the newer
    // words from the draft either.
    act(() => jest.advanceTimersByTime(CLEAR_AGAIN_MS));
    first.unmount();
    renderComposer();
    expect(input().props.value).toBe("FAST-2 next");
  });
});

describe("drafts", () => {
  test("an unsent note comes back in note mode with its text after a remount", () => {
    const first = renderComposer();
    fireEvent.press(screen.getByTestId("composer-mode-note"));
    type("Call back at 5");
    // Unmounting drops the component's state, so the text and the mode seen next can only come
    // from the kept draft.
    first.unmount();
    renderComposer();
    expect(input().props.value).toBe("Call back at 5");
    expect(screen.getByTestId("composer-mode-note").props.accessibilityState.selected).toBe(true);
  });

  test("drafts are kept per conversation", () => {
    const first = renderComposer();
    type("for one");
    first.unmount();
    const other = renderComposer({ conversationId: "c-2" });
    expect(input().props.value).toBe("");
    // The same mounted composer is handed the other id, so the draft must follow the prop and not
    // just be read on the first mount.
    other.rerender(
      <Composer conversationId="c-1" visitorGivenName={null} onSend={onSend} bottomInset={0} />,
    );
    expect(input().props.value).toBe("for one");
  });

  test("after a note is sent the conversation opens empty, in reply mode", () => {
    const first = renderComposer();
    fireEvent.press(screen.getByTestId("composer-mode-note"));
    type("done");
    fireEvent.press(sendButton());
    // Lets the clearing after Send finish before the unmount, so the remount shows what sending
    // itself leaves behind: no text, and no remembered note mode.
    act(() => jest.advanceTimersByTime(CLEAR_AGAIN_MS));
    first.unmount();
    renderComposer();
    expect(input().props.value).toBe("");
    expect(screen.getByTestId("composer-mode-reply").props.accessibilityState.selected).toBe(true);
  });
});

describe("typing signals", () => {
  test("a burst of typing sends one start, and a stop 3000 ms after the last key", () => {
    renderComposer();
    for (const text of ["H", "He", "Hel", "Hell", "Hello"]) {
      type(text);
      // Each gap is shorter than the idle time, so every key starts the wait again and the first
      // start signal stays the only one.
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(typingCalls()).toEqual(["c-1:true"]);
    // The loop already let 1000 ms pass after the last key, so this step ends 2999 ms after it,
    // and the next millisecond completes the 3000.
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS - 1000 - 1));
    expect(typingCalls()).toEqual(["c-1:true"]);
    act(() => jest.advanceTimersByTime(1));
    expect(typingCalls()).toEqual(["c-1:true", "c-1:false"]);
  });

  test.each<[string, () => void]>([
    ["deleting everything", () => type("")],
    ["leaving the field", () => fireEvent(input(), "blur")],
    ["switching to note", () => fireEvent.press(screen.getByTestId("composer-mode-note"))],
    ["sending", () => fireEvent.press(sendButton())],
  ])("%s stops the signal at once", (_, act_) => {
    renderComposer();
    type("Hi");
    act_();
    expect(typingCalls()).toEqual(["c-1:true", "c-1:false"]);
    // Waiting well past the idle time shows that the stop also cancelled the pending timer, which
    // would otherwise send a second one.
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS * 2));
    expect(typingCalls()).toEqual(["c-1:true", "c-1:false"]);
  });

  test("closing the composer or changing conversation stops the signal where it was raised", () => {
    const view = renderComposer();
    type("Hi");
    // By the time the stop goes out the prop already says c-2, so the composer has to remember
    // where it raised the signal. Sent to c-2 instead, the stop would leave c-1 showing the agent
    // as typing.
    view.rerender(
      <Composer conversationId="c-2" visitorGivenName={null} onSend={onSend} bottomInset={0} />,
    );
    type("Hey");
    view.unmount();
    expect(typingCalls()).toEqual(["c-1:true", "c-1:false", "c-2:true", "c-2:false"]);
  });

  test("notes never send typing signals", () => {
    renderComposer();
    fireEvent.press(screen.getByTestId("composer-mode-note"));
    type("internal");
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS));
    expect(typing).not.toHaveBeenCalled();
  });
});

describe("saved replies", () => {
  test.each([
    [null, "Hi there, Mai here."],
    ["Minh", "Hi Minh, Mai here."],
  ])("picking one after / fills it for the visitor %j", (visitorGivenName, filled) => {
    renderComposer({ visitorGivenName });
    // The text after the slash filters by shortcut: "gre" fits "greet" but not "ref".
    type("/gre");
    expect(screen.queryByTestId("suggestion-canned-c2")).toBeNull();
    fireEvent.press(screen.getByTestId("suggestion-canned-c1"));
    expect(input().props.value).toBe(filled);
    expect(selectionTick).toHaveBeenCalled();
    // The one start comes from typing "/gre"; filling in the reply adds no second start and no
    // stop.
    expect(typingCalls()).toEqual(["c-1:true"]);
  });

  test("the saved-replies button lists them all, and closes when one is picked", () => {
    renderComposer();
    fireEvent.press(screen.getByTestId("composer-canned"));
    expect(screen.getByTestId("suggestion-canned-c1")).toBeTruthy();
    expect(screen.getByTestId("suggestion-canned-c2")).toBeTruthy();
    fireEvent.press(screen.getByTestId("suggestion-canned-c2"));
    expect(input().props.value).toBe("Refunds…");
    // The button's selected state follows the panel, so false here means that the pick closed it.
    expect(screen.getByTestId("composer-canned").props.accessibilityState.selected).toBe(false);
  });

  test("with no saved replies the panel says so", () => {
    directoryStore.setState({ canned: [] });
    renderComposer();
    fireEvent.press(screen.getByTestId("composer-canned"));
    expect(
      screen.getByText("No saved replies yet. Create them in the web dashboard."),
    ).toBeTruthy();
  });
});

describe("mentions", () => {
  test("picking a colleague in a note writes the name and a blank after the @", () => {
    renderComposer();
    fireEvent.press(screen.getByTestId("composer-mode-note"));
    type("Please check @an");
    expect(screen.queryByTestId("suggestion-member-me")).toBeNull();
    expect(screen.queryByTestId("suggestion-member-khoa")).toBeNull();
    fireEvent.press(screen.getByTestId("suggestion-member-anna"));
    expect(input().props.value).toBe("Please check @Anna ");
    // The suggestions box stays mounted when it has nothing to offer, so being closed shows in its
    // ignoring touches, not in its absence.
    expect(screen.getByTestId("composer-suggestions").props.pointerEvents).toBe("none");
  });

  test("in reply mode an @ offers nobody", () => {
    renderComposer();
    type("@an");
    expect(screen.queryByTestId("suggestion-member-anna")).toBeNull();
  });
});

describe("attachments", () => {
  const photo = (n: number): PickedFile => ({
    uri: `file:///p${n}.jpg`,
    name: `p${n}.jpg`,
    size: 10,
  });
  const stored = (n: number): Attachment => ({
    id: `f${n}`,
    url: `/files/f${n}/p${n}.jpg`,
    name: `p${n}.jpg`,
    mime: "image/jpeg",
    size: 10,
  });

  /** Uploads the test finishes by hand, by file name. */
  function holdUploads() {
    // Holds the resolver of each running upload, so a test decides when and in which order the
    // files finish.
    const finish = new Map<string, (attachment: Attachment) => void>();
    (uploadFile as jest.Mock).mockImplementation(
      (_uri: string, name: string) =>
        new Promise<Attachment>((resolve) => finish.set(name, resolve)),
    );
    return async (name: string, attachment: Attachment) => {
      // An async `act` also lets the code waiting on the upload run before the next check. A name
      // with no upload running is passed over silently.
      await act(async () => finish.get(name)?.(attachment));
    };
  }

  async function attachFrom(row: string) {
    fireEvent.press(screen.getByLabelText("Attach"));
    fireEvent.press(screen.getByLabelText(row));
    // The sheet runs the chosen row's action only after this delay, so without the step no picker
    // would open. The async `act` lets the picker's promise settle as well.
    await act(async () => jest.advanceTimersByTime(PENDING_ACTION_MS));
  }

  test.each([
    [true, ["Photos & videos", "Take a photo", "Choose a file"]],
    [false, ["Photos & videos", "Choose a file"]],
  ])("on a physical device %s the sheet offers, in order, %j", (isDevice, rows) => {
    device.isDevice = isDevice;
    renderComposer();
    fireEvent.press(screen.getByLabelText("Attach"));
    // Keeps host nodes only, whose type is a string: the components wrapping them can carry the
    // same role and label and would list a button twice. Buttons that are not sources are filtered
    // out below.
    const labels = screen
      .getByTestId("attach-sheet")
      .findAll((node) => typeof node.type === "string" && node.props.accessibilityRole === "button")
      .map((node) => node.props.accessibilityLabel);
    expect(labels.filter((label) => SOURCES.includes(label))).toEqual(rows);
  });

  test("sending waits for the uploads, then sends the finished files with an empty text", async () => {
    const finish = holdUploads();
    (pickMedia as jest.Mock).mockResolvedValue([photo(1), photo(2)]);
    renderComposer();
    type("Here you go");
    await attachFrom("Photos & videos");
    // Ten is the limit for one message, and nothing is queued yet.
    expect(pickMedia).toHaveBeenCalledWith(10);
    // The text alone could be sent, but a running upload holds the button back, and one finished
    // file of two is not enough either.
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    await finish("p1.jpg", stored(1));
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    await finish("p2.jpg", stored(2));
    // With the files finished, an empty text no longer disables Send.
    type("");
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith("", "reply", [stored(1), stored(2)]);
    expect(screen.queryByLabelText("Remove p1.jpg")).toBeNull();
  });

  test("with ten files queued, a source shows the too-many toast without opening a picker", async () => {
    // These uploads are left unfinished, so files still under way must count towards the ten.
    holdUploads();
    (pickDocuments as jest.Mock).mockResolvedValue(Array.from({ length: 10 }, (_, i) => photo(i)));
    renderComposer();
    await attachFrom("Choose a file");
    expect(pickDocuments).toHaveBeenCalledTimes(1);
    // The second visit has no room left, so it must end in the toast before a picker opens.
    await attachFrom("Photos & videos");
    expect(pickMedia).not.toHaveBeenCalled();
    expect(toastStore.getState().current).toMatchObject({
      kind: "error",
      title: "You can send up to 10 files per message",
    });
  });

  test.each<[string, string, () => void, string]>([
    [
      "a refused camera",
      "Take a photo",
      () => (takePhoto as jest.Mock).mockResolvedValue(undefined),
      "Allow Mirva to use the camera in Settings to take photos.",
    ],
    [
      "a failing picker",
      "Choose a file",
      () => (pickDocuments as jest.Mock).mockRejectedValue(new Error("Picker unavailable")),
      "Picker unavailable",
    ],
    [
      "a picker failing without a message",
      "Photos & videos",
      () => (pickMedia as jest.Mock).mockRejectedValue(new Error("")),
      "Something went wrong. Please try again.",
    ],
  ])("%s is an error toast, and the text stays", async (_, row, arrange, title) => {
    // The three failures take different paths: an undefined result means the camera was refused
    // and has its own text, an error's message is shown as it stands, and an empty message falls
    // back to the general one.
    arrange();
    renderComposer();
    type("Keep me");
    await attachFrom(row);
    expect(toastStore.getState().current).toMatchObject({ kind: "error", title });
    expect(input().props.value).toBe("Keep me");
  });
});

describe("above the keyboard", () => {
  // The keyboard's position is shared by the tests, so it is put down again after each.
  afterEach(() => keyboardAt(0));

  // With no inset given the phone's own 34 is used. A given 0 is raised to the minimum of 10. With
  // the keyboard up both cases give 8, since the inset no longer counts.
  test.each([
    ["down, the device's bottom inset", undefined, 0, 34],
    ["down, the inset given, but at least 10", 0, 0, 10],
    ["up, 8 whatever the inset", undefined, 1, 8],
    ["up in the split pane, 8", 0, 1, 8],
  ])("with the keyboard %s stands below the field", (_, bottomInset, keyboard, gap) => {
    keyboardAt(keyboard);
    render(
      <OnPhone>
        <Composer
          conversationId="c-1"
          visitorGivenName={null}
          onSend={onSend}
          bottomInset={bottomInset}
        />
      </OnPhone>,
    );
    // The style may be a nested array, so it is flattened before the padding is read.
    const composer = StyleSheet.flatten(screen.getByTestId("composer").props.style);
    expect(composer.paddingBottom).toBe(gap);
  });
});

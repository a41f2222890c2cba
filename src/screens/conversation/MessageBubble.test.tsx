/*
 * Draws MessageBubble with small message builders and checks what reaches the screen: colours,
 * label, avatar, time, delivery mark, attachments and taps. The builders supply a complete message
 * and each test overrides just the fields it is about, then renderBubble adds the remaining props.
 * Styles are flattened before they are read, and colours are compared with the light palette
 * instead of literal values. The image viewer is replaced by a small pressable, so opening and
 * closing it can be seen as an element that appears and goes.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import type { Attachment, Message } from "@/inbox/store";
import { API_URL } from "@/session/settings";
import { palettes } from "@/ui/theme";
import { MessageBubble, type MessageBubbleProps } from "./MessageBubble";

// The viewer stands in as the address it shows, with its close action.
jest.mock("@/screens/attachments/ImageViewer", () => {
  // Jest lifts this mock above the imports, so the factory fetches its own Pressable and Text
  // instead of using imported ones.
  const { Pressable, Text } = jest.requireActual("react-native");
  return {
    // Without an address the viewer draws nothing, so a missing "image-viewer" element means that
    // it is closed.
    ImageViewer: ({ uri, onClose }: { uri?: string; onClose: () => void }) =>
      uri ? (
        <Pressable testID="image-viewer" onPress={onClose}>
          <Text>{uri}</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * Expected colours come from here, so a change of palette values does not break the tests, but a
 * bubble drawn in another theme does.
 */
const light = palettes.light;
/**
 * Built from local date parts, so the clock reads 9:05 in whatever time zone the tests run. Months
 * count from zero: 2 is March.
 */
const AT_9_05 = new Date(2026, 2, 10, 9, 5).getTime();

/**
 * The url is relative on purpose: for id "a" it is /files/a/a.png, and the viewer test expects the
 * server address in front of it.
 */
const image = (id: string, extra: Partial<Attachment> = {}): Attachment => ({
  id,
  url: `/files/${id}/${id}.png`,
  name: `${id}.png`,
  mime: "image/png",
  size: 2048,
  ...extra,
});

/**
 * A stored text message from the visitor, neither pending nor failed. Overrides are spread last,
 * so they win over these defaults.
 */
const message = (overrides: Partial<Message> = {}): Message => ({
  id: "m1",
  conversationId: "c1",
  senderType: "visitor",
  senderId: "v-1",
  body: "Is the oolong back in stock?",
  type: "text",
  createdAt: AT_9_05,
  ...overrides,
});

/**
 * Sets the sender fields alone. The side and colours also depend on the bubble's mine prop, so a
 * test must pass mine: true along with this message.
 */
const mineMsg = (overrides: Partial<Message> = {}) =>
  message({
    senderType: "agent",
    senderId: "me",
    sender: { name: "Mai", avatarUrl: null },
    ...overrides,
  });
/**
 * Has the same sender type as mineMsg but another sender, and is drawn with mine left false, which
 * is what gives it the name label and the softer background.
 */
const otherAgent = (overrides: Partial<Message> = {}) =>
  message({
    senderType: "agent",
    senderId: "a-2",
    sender: { name: "Anna", avatarUrl: null },
    ...overrides,
  });

/**
 * By default the bubble stands alone in its group and is not mine. The props come last, so a test
 * can replace these defaults, onRetry included.
 */
function renderBubble(props: Partial<MessageBubbleProps> & { message: Message }) {
  return render(
    <MessageBubble mine={false} first last visitorName="Lan Phạm" onRetry={jest.fn()} {...props} />,
  );
}

/**
 * The bubble's style is a nested array with false entries; flattening merges it into the values
 * that finally apply.
 */
const box = () => StyleSheet.flatten(screen.getByTestId("bubble-box").props.style) as ViewStyle;
/**
 * A query instead of a get, so that an absent label gives null and can be asserted.
 */
const label = () => screen.queryByTestId("bubble-label");

// Each row holds a name, the props, the expected background and the expected label, where null
// means that no label is drawn. For my reply the background is the gradient's second colour.
test.each<
  [string, Partial<MessageBubbleProps> & { message: Message }, string | undefined, string | null]
>([
  ["a visitor's message", { message: message() }, light.bubbleVisitor, null],
  ["another agent's reply", { message: otherAgent() }, light.primarySoft, "Anna"],
  ["a bot", { message: message({ senderType: "bot" }) }, light.bubbleBot, "Bot"],
  [
    "the AI assistant",
    { message: message({ senderType: "bot", ai: true }) },
    light.bubbleBot,
    "AI assistant",
  ],
  [
    "my own note",
    { message: mineMsg({ type: "note" }), mine: true },
    light.noteBg,
    "Internal note · Mai",
  ],
  ["my reply", { message: mineMsg(), mine: true }, light.gradient[1], null],
])("%s: colours and label", (_, props, background, labelText) => {
  renderBubble(props);
  expect(box().backgroundColor).toBe(background);
  if (labelText === null) expect(label()).toBeNull();
  else expect(screen.getByText(labelText)).toBeTruthy();
});

// Both looks are checked on one mounted bubble, so the second half also shows that a note's border
// and text colour give way when the message prop changes.
test("a note has the dashed note border, and my reply the gradient with white text", () => {
  const view = renderBubble({ message: mineMsg({ type: "note", body: "VIP" }), mine: true });
  expect(box()).toMatchObject({
    borderStyle: "dashed",
    borderWidth: 1,
    borderColor: light.noteBorder,
  });
  expect(StyleSheet.flatten(screen.getByText("VIP").props.style).color).toBe(light.noteText);
  view.rerender(
    <MessageBubble message={mineMsg({ body: "Yes" })} mine first last visitorName="Lan" />,
  );
  // Searching the whole style as text finds the gradient under whichever style key holds it.
  expect(JSON.stringify(box())).toContain("linear-gradient");
  expect(StyleSheet.flatten(screen.getByText("Yes").props.style).color).toBe(light.textOnBrand);
});

// Spacing follows the start of the group and the avatar and time follow its end: first gives a gap
// of 10 and otherwise 2, while last alone decides the other two.
test.each<[string, boolean, boolean, { avatar: boolean; meta: boolean; gap: number }]>([
  ["alone", true, true, { avatar: true, meta: true, gap: 10 }],
  ["first of a group", true, false, { avatar: false, meta: false, gap: 10 }],
  ["inside a group", false, false, { avatar: false, meta: false, gap: 2 }],
  ["last of a group", false, true, { avatar: true, meta: true, gap: 2 }],
])("a visitor's message %s: avatar, time and spacing", (_, first, last, expected) => {
  renderBubble({ message: message(), first, last });
  const row = StyleSheet.flatten(screen.getByTestId("bubble-m1").props.style) as ViewStyle;
  expect(row.marginTop).toBe(expected.gap);
  expect(screen.queryByTestId("bubble-avatar") !== null).toBe(expected.avatar);
  expect(screen.queryByTestId("bubble-meta") !== null).toBe(expected.meta);
});

// The sender is another agent, whose label "Anna" does show on a first message, so its absence
// here comes from first being false.
test("the label stands only over a group's first message", () => {
  renderBubble({ message: otherAgent(), first: false });
  expect(label()).toBeNull();
});

test.each<[string, Partial<Message>, string | null]>([
  ["pending", { pending: true }, "icon-time-outline"],
  ["stored", {}, "icon-checkmark-done"],
])("my %s message shows the time and its delivery mark", (_, overrides, icon) => {
  // The time needs last to be true, which renderBubble supplies.
  renderBubble({ message: mineMsg(overrides), mine: true });
  expect(screen.getByText("9:05 AM")).toBeTruthy();
  if (icon) expect(screen.getByTestId(icon)).toBeTruthy();
  // The opacity sits on the column, not on the row, whose own opacity belongs to the fade-in.
  const column = StyleSheet.flatten(screen.getByTestId("bubble-m1-press").props.style) as ViewStyle;
  expect(column.opacity).toBe(overrides.pending ? 0.75 : undefined);
});

test("a visitor's message shows the time without a delivery mark", () => {
  renderBubble({ message: message() });
  expect(screen.getByText("9:05 AM")).toBeTruthy();
  expect(screen.queryByTestId("icon-checkmark-done")).toBeNull();
});

describe("a failed message", () => {
  // One object shared by the tests below. It carries both text and an image, so that a tap on
  // either can be tried.
  const failed = mineMsg({ failed: true, body: "Sorry for the wait", attachments: [image("p1")] });

  test("shows the failure line even inside a group, and a tap on the bubble retries", () => {
    const onRetry = jest.fn();
    // With last false a sent message would show no line below the bubble; a failed one must still
    // show its own.
    renderBubble({ message: failed, mine: true, first: false, last: false, onRetry });
    expect(screen.getByText("Not sent · tap to retry")).toBeTruthy();
    expect(screen.getByTestId("icon-alert-circle")).toBeTruthy();
    // The press travels up from the text to the nearest ancestor that handles it, here the
    // column's retry button.
    fireEvent.press(screen.getByText("Sorry for the wait"));
    expect(onRetry).toHaveBeenCalledWith(failed);
  });

  test("a tap on its image retries instead of opening the viewer", () => {
    const onRetry = jest.fn();
    renderBubble({ message: failed, mine: true, onRetry });
    // While the message failed its attachments are disabled, so the press passes the image by and
    // reaches the column, once.
    fireEvent.press(screen.getByLabelText("Open p1.png"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("image-viewer")).toBeNull();
  });

  test("a message that did not fail ignores taps", () => {
    const onRetry = jest.fn();
    renderBubble({ message: mineMsg({ body: "Fine" }), mine: true, onRetry });
    // Without a failure the column is a plain view with no press handler, so the press finds
    // nobody to call onRetry.
    fireEvent.press(screen.getByText("Fine"));
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe("attachments", () => {
  // Gives each image tile's size as "width x height", in drawing order, so one comparison covers
  // both layout and order.
  const tileSizes = () =>
    screen
      .getAllByRole("imagebutton")
      .map((tile) => StyleSheet.flatten(tile.props.style) as ViewStyle)
      .map((style) => `${style.width}x${style.height}`);

  test("a visitor's three images without text stand bare in a grid", () => {
    renderBubble({
      message: message({ body: "", attachments: [image("a"), image("b"), image("c")] }),
    });
    // Two tiles of 110.5 take 221 of the 224 width and leave 3 between them; the odd third tile
    // takes the full width.
    expect(tileSizes()).toEqual(["110.5x110.5", "110.5x110.5", "224x110.5"]);
    expect(box().backgroundColor).toBeUndefined();
  });

  test("images come first, then the files, in their order; a HEIC file is a file row", () => {
    // Its type begins with image/, yet it is expected among the files, so the split cannot rest on
    // that prefix alone.
    const heic = image("h", { name: "IMG_7.HEIC", mime: "image/heic" });
    const pdf = image("d", { name: "menu.pdf", mime: "application/pdf" });
    renderBubble({ message: message({ body: "", attachments: [heic, image("a"), pdf] }) });
    // Just one tile, from image "a", although the HEIC file stands before it in the message.
    expect(tileSizes()).toEqual(["224x168"]);
    expect(screen.getAllByRole("link").map((row) => row.props.accessibilityLabel)).toEqual([
      "Open IMG_7.HEIC",
      "Open menu.pdf",
    ]);
    // The option lets the query find the icon even when it is hidden from screen readers.
    expect(screen.getByTestId("icon-image-outline", { includeHiddenElements: true })).toBeTruthy();
  });

  test("a tap on an image opens its full address in the viewer, and closing returns", () => {
    renderBubble({ message: message({ attachments: [image("a")] }) });
    fireEvent.press(screen.getByLabelText("Open a.png"));
    expect(screen.getByText(`${API_URL}/files/a/a.png`)).toBeTruthy();
    fireEvent.press(screen.getByTestId("image-viewer"));
    expect(screen.queryByTestId("image-viewer")).toBeNull();
  });
});

/*
 * Renders one conversation row at a time and checks its tap, texts, end mark, status dot and
 * highlight. `renderRow` supplies a complete row, and the tests override the conversation fields
 * or props they are about. `marks` reads back which end marks are drawn. The stores are reset
 * before each test, and colours are compared with those of the light palette.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { Conversation, Visitor } from "@/inbox/store";
import { palettes } from "@/ui/theme";
import { ConversationRow, type ConversationRowProps } from "./ConversationRow";
import { conversation, member, ME_ID, resetStores } from "./test-support";

const COLLEAGUE = member("u-sophie", { name: "Sophie Martin" });

/**
 * Offline by default, so a test that expects a status dot has to ask for an online visitor.
 */
function visitor(fields: Partial<Visitor> = {}): Visitor {
  return {
    id: "v-1",
    name: "Lan Phạm",
    email: null,
    phone: null,
    notes: null,
    online: false,
    lastSeenAt: 0,
    createdAt: 0,
    meta: {},
    ...fields,
  };
}

/**
 * One mock serves the whole file; the tap test is the one that presses the row.
 */
const onPress = jest.fn();

/**
 * `fields` go into the conversation, while `props` are spread last and so can replace any prop.
 * The last message is dated five minutes back, which is where the "5m" that tests look for comes
 * from.
 */
function renderRow(fields: Partial<Conversation> = {}, props: Partial<ConversationRowProps> = {}) {
  render(
    <ConversationRow
      conversation={conversation("c-1", {
        visitorId: "v-1",
        visitor: visitor(),
        lastMessageAt: Date.now() - 5 * 60_000,
        lastMessagePreview: "Is the lotus tea in stock?",
        ...fields,
      })}
      visitorTyping={false}
      presence={undefined}
      assignee={undefined}
      meId={ME_ID}
      websiteName={undefined}
      selected={false}
      onPress={onPress}
      {...props}
    />,
  );
  return screen.getByTestId("conversation-row-c-1");
}

/** Which of the end-of-line marks the row shows. */
function marks(): string[] {
  // All three ids are looked up each time, so an expected list of one id also proves the other two
  // absent.
  const shown = ["count-badge", "icon-checkmark-done", "row-assignee"];
  return shown.filter((id) => screen.queryByTestId(id));
}

beforeEach(resetStores);

test("is a button named after the visitor that hands its id to the tap", () => {
  const row = renderRow();
  // Comparing with `row` shows that the button role, the name and the test id belong to the same
  // element.
  expect(screen.getByRole("button", { name: "Lan Phạm" })).toBe(row);
  expect(screen.getByText("5m")).toBeTruthy();
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledWith("c-1");
});

test("without a visitor record the name falls back to the visitor id", () => {
  // The explicit undefined overwrites the default visitor when the fields are spread, leaving the
  // row just the id to build a name from.
  renderRow({ visitor: undefined, visitorId: "v-9a7c" });
  expect(screen.getByRole("button", { name: "Visitor #9A7C" })).toBeTruthy();
});

test.each([
  ["the visitor", "visitor", "Is the lotus tea in stock?"],
  ["an agent", "agent", "You: Is the lotus tea in stock?"],
  ["the bot", "bot", "🤖 Is the lotus tea in stock?"],
])("a last message from %s reads %p", (_, sender, text) => {
  renderRow({ lastMessageSender: sender });
  expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  ["no preview", { lastMessagePreview: null }, "No messages yet"],
  ["a pending invitation", { invite: "pending" as const }, "✉\uFE0F Invite sent"],
])("with %s the second line reads %p", (_, fields, text) => {
  // In the invitation case the default preview is still set, so the expected text also shows that
  // the invitation wins over it.
  renderRow(fields);
  expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  ["a preview", {}],
  ["a pending invitation", { invite: "pending" as const }],
])("while the visitor types, the typing line stands in for %s", (_, fields) => {
  renderRow(fields, { visitorTyping: true });
  expect(within(screen.getByTestId("row-typing")).getByText("typing…")).toBeTruthy();
  // The pattern covers the texts both cases would show without typing. `queryByText` gives null
  // for no match, where `getByText` would throw.
  expect(screen.queryByText(/lotus tea|Invite sent/)).toBeNull();
});

// The first two cases keep a colleague assigned, so they show that an unread count and a closed
// status each win over the assignee's avatar.
test.each<[string, Partial<Conversation>, string[]]>([
  ["unread and assigned to a colleague", { unread: 3, assigneeId: COLLEAGUE.id }, ["count-badge"]],
  [
    "closed and assigned to a colleague",
    { status: "closed" as const, assigneeId: COLLEAGUE.id },
    ["icon-checkmark-done"],
  ],
  ["assigned to a colleague", { assigneeId: COLLEAGUE.id }, ["row-assignee"]],
  ["assigned to me", { assigneeId: ME_ID }, []],
  ["unassigned", {}, []],
])("%s: the end of the second line shows what matters most", (_, fields, expected) => {
  // The row draws the avatar from the `assignee` prop, not from `assigneeId`, so the member
  // fitting the id has to be passed along.
  const assignee =
    fields.assigneeId === ME_ID ? member(ME_ID) : fields.assigneeId ? COLLEAGUE : undefined;
  renderRow(fields, { assignee });
  expect(marks()).toEqual(expected);
});

test("an unread count above 99 reads 99+, in bold with the time in the brand text colour", () => {
  renderRow({ unread: 150 });
  expect(screen.getByText("99+")).toBeTruthy();
  // A style can be a nested array; flattening merges it into one object, with later entries
  // winning, so that a single value can be read.
  expect(StyleSheet.flatten(screen.getByText("5m").props.style).color).toBe(
    palettes.light.primaryText,
  );
  expect(StyleSheet.flatten(screen.getByText("Lan Phạm").props.style).fontFamily).toBe(
    "BeVietnamPro_600SemiBold",
  );
});

test.each([
  ["offline", false, undefined, null],
  ["online", true, "active" as const, palettes.light.online],
  ["online but idle", true, "idle" as const, palettes.light.idle],
  ["online with no presence known", true, undefined, palettes.light.online],
])("a visitor %s gets the matching status dot", (_, online, presence, colour) => {
  renderRow({ visitor: visitor({ online }) }, { presence });
  const dot = screen.queryByTestId("avatar-status");
  // A missing dot is turned into null, so the same expectation serves the offline case.
  expect(dot ? StyleSheet.flatten(dot.props.style).backgroundColor : null).toBe(colour);
});

test("the website line and the selected background show only when given", () => {
  const row = renderRow({}, { websiteName: "Lotus & Leaf Café", selected: true });
  expect(screen.getByText("Lotus & Leaf Café")).toBeTruthy();
  expect(row.props.accessibilityState).toMatchObject({ selected: true });
  expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(palettes.light.primarySoft);
});

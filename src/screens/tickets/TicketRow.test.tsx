/*
 * Renders single ticket rows from fixture tickets and checks what a user sees and what a screen
 * reader is told. The clock is frozen before each test, because the due labels depend on the
 * current day. Texts, icons and the assignee slot are found by content or test id, and colours are
 * compared with the light palette after flattening the styles.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ticket } from "@/tickets/test-fixtures";
import { priorityIcon } from "@/screens/tickets/vocabulary";
import { palettes } from "@/ui/theme";
import { ANN } from "./test-support";
import { TicketRow } from "./TicketRow";

/**
 * Months count from zero, so this is 10 June 2025 at noon, local time.
 */
const NOW = new Date(2025, 5, 10, 12, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Puts the real clock back so that the frozen one doesn't leak into later tests.
afterEach(() => jest.useRealTimers());

test("shows number, subject, status, customer, due date and comments, and reports its id", () => {
  const onPress = jest.fn();
  render(
    <TicketRow
      ticket={ticket("t9", {
        number: 42,
        subject: "Parcel held at customs",
        contact: { id: "v1", name: "Grace Tan", email: null, phone: null },
        dueAt: new Date(2025, 5, 12, 23, 59).getTime(),
        commentCount: 3,
      })}
      assignee={ANN}
      selected={false}
      onPress={onPress}
    />,
  );
  expect(screen.getByText("#42")).toBeTruthy();
  expect(screen.getByText("Grace Tan")).toBeTruthy();
  expect(screen.getByText("Due Jun 12")).toBeTruthy();
  // The match is on the whole text, so the 3 is the comment count and not part of another label.
  expect(screen.getByText("3")).toBeTruthy();
  expect(screen.getByText("Open")).toBeTruthy();
  expect(screen.getByTestId("row-assignee")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "#42 Parcel held at customs" }));
  // The row passes its ticket's id, not the press event.
  expect(onPress).toHaveBeenCalledWith("t9");
});

test.each([
  ["urgent", true],
  ["high", true],
  ["normal", false],
  ["low", false],
])("priority %s is marked beside the number: %s", (priority, marked) => {
  render(
    <TicketRow
      ticket={ticket("t1", { priority })}
      assignee={undefined}
      selected={false}
      onPress={jest.fn()}
    />,
  );
  // Drawn, and left out of the spoken name, which the number and the subject begin.
  const mark = screen.queryByTestId(`icon-${priorityIcon(priority)}`, {
    includeHiddenElements: true,
  });
  // This query includes hidden elements, so it tells whether the icon is drawn at all.
  expect(mark !== null).toBe(marked);
  // The default query skips hidden elements, so null here for "urgent" and "high" shows that the
  // drawn icon is hidden from accessibility.
  expect(screen.queryByTestId(`icon-${priorityIcon(priority)}`)).toBeNull();
});

test("an overdue ticket's due date is in the danger colour; no customer and no assignee say so", () => {
  // One millisecond before now is enough to be overdue, yet falls on the same day, hence "Jun 10"
  // in the label.
  render(
    <TicketRow
      ticket={ticket("t1", { dueAt: NOW - 1, status: "pending", commentCount: 0 })}
      assignee={undefined}
      selected={false}
      onPress={jest.fn()}
    />,
  );
  const due = screen.getByText("Overdue Jun 10");
  expect(StyleSheet.flatten(due.props.style).color).toBe(palettes.light.danger);
  expect(screen.getByText("No customer linked")).toBeTruthy();
  expect(screen.getByTestId("row-unassigned")).toBeTruthy();
  // A count of 0 draws no comment icon.
  expect(screen.queryByTestId("icon-chatbubble-outline")).toBeNull();
});

test("a selected row is highlighted and says it is selected", () => {
  render(<TicketRow ticket={ticket("t1")} assignee={undefined} selected onPress={jest.fn()} />);
  const row = screen.getByRole("button");
  expect(row.props.accessibilityState).toMatchObject({ selected: true });
  expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(palettes.light.primarySoft);
});

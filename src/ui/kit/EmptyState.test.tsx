/*
 * Covers the empty state with and without its action button, and the loading skeleton's row count
 * and bar widths.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ConversationSkeleton, skeletonBarWidths } from "@/ui/kit/ConversationSkeleton";
import { EmptyState } from "@/ui/kit/EmptyState";

test("the empty state's button runs its action", () => {
  const onPress = jest.fn();
  render(
    <EmptyState
      icon="chatbubbles-outline"
      title="No conversations"
      body="New chats show up here."
      action={{ title: "Refresh", onPress }}
    />,
  );
  expect(screen.getByText("No conversations")).toBeTruthy();
  expect(screen.getByText("New chats show up here.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Refresh" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test("an empty state without an action has no button", () => {
  render(<EmptyState icon="ticket-outline" title="No tickets" compact />);
  expect(screen.queryByRole("button")).toBeNull();
});

// Row 6 takes both remainders past a full turn: 102 % 30 = 12 gives 57, and 138 % 35 = 33 gives
// 93.
test.each([
  [0, 45, 60],
  [1, 62, 83],
  [2, 49, 71],
  [6, 57, 93],
])("skeleton row %i has bars of %i%% and %i%%", (index, first, second) => {
  expect(skeletonBarWidths(index)).toEqual({ first, second });
});

// Undefined takes the default of 7, while a negative number draws no rows instead of throwing. The
// inner rows have a fixed test id, so they can be counted.
test.each([
  [undefined, 7],
  [3, 3],
  [0, 0],
  [-2, 0],
])("a skeleton of %p rows shows %i", (rows, shown) => {
  render(<ConversationSkeleton rows={rows} />);
  expect(screen.queryAllByTestId("conversation-skeleton-row")).toHaveLength(shown);
});

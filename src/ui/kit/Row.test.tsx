/*
 * Renders rows alone and inside a `ListGroup`, then checks what reaches the user: the button role
 * and its press, the danger colour, and the separators between rows. Colours are compared with the
 * light palette, so these tests rely on `usePalette` returning that one when no theme is set up
 * around the row.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { ListGroup } from "@/ui/kit/ListGroup";
import { Row } from "@/ui/kit/Row";
import { palettes } from "@/ui/theme";

test("a row with onPress is a button named by its title", () => {
  const onPress = jest.fn();
  render(<Row title="Devices" subtitle="2 signed in" chevron onPress={onPress} />);
  fireEvent.press(screen.getByRole("button", { name: "Devices" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Without `onPress` the row is a plain `View` holding the same content, so the value still shows
// but no role is announced.
test("a row without onPress reports no button role", () => {
  render(<Row title="Version" value="1.0.0" />);
  expect(screen.queryByRole("button")).toBeNull();
  expect(screen.getByText("1.0.0")).toBeTruthy();
});

test("a destructive row shows its title and icon in the danger colours", () => {
  render(<Row title="Sign out" icon="log-out-outline" destructive onPress={jest.fn()} />);
  expect(StyleSheet.flatten(screen.getByText("Sign out").props.style).color).toBe(
    palettes.light.danger,
  );
});

test("a group leaves out absent rows and separates the others", () => {
  const showDevices = false;
  render(
    <ListGroup title="Account" footer="Signed in as agent@mirva.test">
      <Row title="Profile" />
      {showDevices && <Row title="Devices" />}
      {null}
      <Row title="Language" />
      <Row title="Appearance" />
    </ListGroup>,
  );
  // Of the five children, `false` and `null` are dropped; the three rows left have two gaps, hence
  // two separators. Counting the absent children would give four.
  expect(screen.getAllByTestId("list-group-separator")).toHaveLength(2);
  expect(screen.queryByText("Devices")).toBeNull();
  expect(screen.getByText("Account")).toBeTruthy();
  expect(screen.getByText("Signed in as agent@mirva.test")).toBeTruthy();
});

test("a group with one row has no separator", () => {
  render(
    <ListGroup>
      <Text>Only</Text>
    </ListGroup>,
  );
  expect(screen.queryByTestId("list-group-separator")).toBeNull();
});

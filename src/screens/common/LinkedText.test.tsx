/*
 * Checks which parts of a text become links and where a press on each kind leads. Both openers are
 * mocked, so nothing leaves the test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import { LinkedText } from "@/screens/common/LinkedText";

/**
 * The addresses are followed by a comma and a full stop, which must stay outside the links; the
 * `javascript:` text must stay plain.
 */
const MESSAGE = "Tin at www.lotusleaf.vn/oolong, or write to ann@lotusleaf.vn. javascript:alert(1)";

beforeEach(() => {
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  // Resolves because the component calls `catch` on the returned promise.
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test("shows the whole text, with each address a link named as written", () => {
  render(<LinkedText>{MESSAGE}</LinkedText>);
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  expect(screen.getAllByRole("link").map((link) => link.props.children)).toEqual([
    "www.lotusleaf.vn/oolong",
    "ann@lotusleaf.vn",
  ]);
});

test("a web address opens in the in-app browser, an e-mail address in the mail app", () => {
  render(<LinkedText>{MESSAGE}</LinkedText>);
  fireEvent.press(screen.getByRole("link", { name: "www.lotusleaf.vn/oolong" }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://www.lotusleaf.vn/oolong");
  fireEvent.press(screen.getByRole("link", { name: "ann@lotusleaf.vn" }));
  expect(Linking.openURL).toHaveBeenCalledWith("mailto:ann@lotusleaf.vn");
  // Exactly one call shows that the web address did not go through `Linking` too.
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
});

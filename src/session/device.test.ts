/*
 * Checks which name deviceInfo reports and how it is cut. The mocked expo-device reads both names
 * from one shared record, which each test fills, after setting the platform, before it calls
 * deviceInfo.
 */
import { Platform } from "react-native";

import { deviceInfo } from "@/session/device";
import { APP_VERSION } from "@/session/settings";

const facts: { deviceName: string | null; modelName: string | null } = {
  deviceName: null,
  modelName: null,
};

jest.mock("expo-device", () => ({
  // The getters read the record at the moment of use, so names assigned inside a test reach the
  // module already imported.
  get deviceName() {
    return facts.deviceName;
  },
  get modelName() {
    return facts.modelName;
  },
}));

const long = "x".repeat(130);

// In the last row 119 letters and one emoji make 120 characters but 121 UTF-16 units, so a plain
// string slice would leave half an emoji.
test.each<[string, string | null, string | null, string]>([
  ["the device's own name", "Lan's phone", "Pixel 8", "Lan's phone"],
  ["the model name when the device has no name", null, "Pixel 8", "Pixel 8"],
  ["the model name when the name is blank", "  ", "Pixel 8", "Pixel 8"],
  ["the platform's fallback when both are absent", null, null, "android device"],
  ["a 130-character name cut to 120", long, null, "x".repeat(120)],
  ["a cut that never splits a character", `${"a".repeat(119)}😀😀`, null, `${"a".repeat(119)}😀`],
])("deviceName: %s", (_, deviceName, modelName, expected) => {
  jest.replaceProperty(Platform, "OS", "android");
  Object.assign(facts, { deviceName, modelName });
  expect(deviceInfo()).toEqual({
    deviceName: expected,
    platform: "android",
    appVersion: APP_VERSION,
  });
});

test("names the platform the app runs on", () => {
  jest.replaceProperty(Platform, "OS", "ios");
  Object.assign(facts, { deviceName: null, modelName: null });
  expect(deviceInfo()).toMatchObject({ deviceName: "ios device", platform: "ios" });
});

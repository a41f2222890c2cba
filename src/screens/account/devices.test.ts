/*
 * Checks how a device entry becomes a glyph, a title and a caption, in English and Vietnamese, by
 * calling the functions directly. The clock is pinned to NOW around each test, because the caption
 * counts the time since the last use from the present.
 */
import { translatorFor } from "@/i18n";
import { type DeviceEntry } from "@/contract/account";
import { deviceCaption, deviceGlyph, deviceTitle } from "./devices";
import { readAsSpaces } from "../../../test/read-as-spaces";

/**
 * Noon on 20 June in local time, as months count from 0. The case tables are built before the
 * clock is pinned, so their times are reckoned from this constant.
 */
const NOW = new Date(2026, 5, 20, 12, 0).getTime();
const en = translatorFor("en");
const vi = translatorFor("vi");

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const PHONE: DeviceEntry = {
  id: "s-1",
  current: false,
  platform: "ios",
  deviceName: "Mai’s iPhone",
  lastUsedAt: NOW - 5 * 60_000,
  createdAt: new Date(2026, 2, 5, 9).getTime(),
  appVersion: "1.2.0",
  pushEnabled: true,
};

test.each([
  ["ios", "logo-apple"],
  ["android", "logo-android"],
  ["web", "globe-outline"],
  ["windows", "hardware-chip-outline"],
  ["", "hardware-chip-outline"],
])("platform %j shows the glyph %s", (platform, glyph) => {
  expect(deviceGlyph(platform)).toBe(glyph);
});

test("a device without a name is an unknown device, in the current language", () => {
  expect(deviceTitle(PHONE, en)).toBe("Mai’s iPhone");
  expect(deviceTitle({ ...PHONE, deviceName: undefined }, en)).toBe("Unknown device");
  expect(deviceTitle({ ...PHONE, deviceName: undefined }, vi)).toBe("Thiết bị không xác định");
});

// The year appears only when it differs from the pinned one: March 2026 reads "Mar 5", December
// 2025 reads "Dec 24, 2025".
test.each([
  ["en", PHONE, "Active 5 min ago · Signed in Mar 5 · v1.2.0"],
  ["en", { ...PHONE, appVersion: undefined }, "Active 5 min ago · Signed in Mar 5"],
  [
    "en",
    { ...PHONE, lastUsedAt: NOW - 3 * 3_600_000, createdAt: new Date(2025, 11, 24).getTime() },
    "Active 3 h ago · Signed in Dec 24, 2025 · v1.2.0",
  ],
  ["vi", PHONE, "Hoạt động 5 phút trước · Đăng nhập 5 thg 3 · v1.2.0"],
] as const)("in %s the caption reads %j", (locale, entry, caption) => {
  expect(readAsSpaces(deviceCaption(entry, translatorFor(locale)))).toBe(caption);
});

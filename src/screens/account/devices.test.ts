import { translatorFor } from "@/i18n";
import { deviceCaption, deviceGlyph, deviceTitle, parseDevices, type DeviceEntry } from "./devices";
import { readAsSpaces } from "../../../test/read-as-spaces";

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

describe("parseDevices", () => {
  test.each([
    ["no reply", undefined],
    ["a list instead of an object", []],
    ["sessions that are not a list", { sessions: { id: "s-1" } }],
  ])("refuses %s", (_, reply) => {
    expect(() => parseDevices(reply)).toThrow(expect.objectContaining({ code: "invalid_reply" }));
  });

  test("keeps the reply's order, drops entries without an id and reads odd fields safely", () => {
    const reply = {
      sessions: [
        { id: "s-2", current: true, platform: "web", lastUsedAt: 1, createdAt: 2 },
        null,
        { platform: "ios" },
        { id: "", platform: "ios" },
        {
          id: "s-3",
          current: "yes",
          platform: 7,
          deviceName: "  ",
          lastUsedAt: "yesterday",
          appVersion: "",
          pushEnabled: 1,
        },
      ],
    };
    expect(parseDevices(reply)).toEqual([
      {
        id: "s-2",
        current: true,
        platform: "web",
        deviceName: undefined,
        lastUsedAt: 1,
        createdAt: 2,
        appVersion: undefined,
        pushEnabled: false,
      },
      {
        id: "s-3",
        current: false,
        platform: "",
        deviceName: undefined,
        lastUsedAt: undefined,
        createdAt: undefined,
        appVersion: undefined,
        pushEnabled: false,
      },
    ]);
  });
});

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

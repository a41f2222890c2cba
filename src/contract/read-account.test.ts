/*
 * Checks how a raw devices reply becomes typed entries: without a `sessions` list the whole reply
 * reads as undefined, while inside a list a faulty entry or field costs no more than itself.
 */
import { readDevicesReply } from "./read-account.ts";

describe("readDevicesReply", () => {
  test.each([
    ["no reply", undefined],
    ["a list instead of an object", []],
    ["sessions that are not a list", { sessions: { id: "s-1" } }],
  ])("refuses %s", (_, reply) => {
    expect(readDevicesReply(reply)).toBeUndefined();
  });

  test("keeps the reply's order, drops entries without an id and reads odd fields safely", () => {
    // Two of the five entries survive: null is no record, and the next two have a missing and an
    // empty id. In `s-3`, `"yes"` and 1 are not `true`, so both flags read as false.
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
    expect(readDevicesReply(reply)).toEqual([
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

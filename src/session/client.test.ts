// The app's own client, as wired: it sends the locale that the preferences put in force.
import { onLocaleInForce, prefsStore } from "@/prefs/store";
import { session } from "@/session/client";

jest.mock("@/storage/secure", () =>
  jest.requireActual("../../test/memory-storage").createMemoryStorage({ "mirva.language": "vi" }),
);
jest.mock("@/prefs/device-locale", () => ({ deviceLocale: () => "vi" }));

test("the client's locale is English until the preferences are restored, then the one they put in force", async () => {
  expect(session.getLocale()).toBe("en");
  const heard: string[] = [];
  onLocaleInForce((locale) => heard.push(`early ${locale}`));
  expect(heard).toEqual([]);

  await prefsStore.getState().hydrate();
  expect(session.getLocale()).toBe("vi");
  prefsStore.getState().setLanguage("en");
  expect(session.getLocale()).toBe("en");

  // Whatever loads after the restore hears the locale in force at once.
  onLocaleInForce((locale) => heard.push(`late ${locale}`));
  expect(heard).toEqual(["early vi", "early en", "late en"]);
});

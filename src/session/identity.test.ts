/*
 * Exercises the Google and Apple sign-in helpers against mocked native facilities, with no dialog
 * and no network. Tests load their own copy of the identity module through loadIdentity, because
 * that module remembers the Google facility and whether it was configured. The facility mocks are
 * shared by the whole file, so their call records are cleared before each test. A test sets the
 * platform and queues the facility's answers first, then calls the helper and checks the token,
 * the error or the calls made.
 */
import { createHash } from "node:crypto";
import { Platform } from "react-native";

type Identity = typeof import("@/session/identity");

const CANCELLED_CODE = "SIGN_IN_CANCELLED";

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signOut: jest.fn(async () => null),
  signIn: jest.fn(),
};

const googleModule = () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: CANCELLED_CODE },
  isSuccessResponse: (response: { type: string }) => response.type === "success",
  isErrorWithCode: (error: unknown) =>
    typeof error === "object" && error !== null && "code" in error,
});

/**
 * Used as the mock factory, this makes the require inside loadGoogle throw, as it does in a build
 * without the native module.
 */
const missingModule = () => {
  throw new Error("native module RNGoogleSignin not found");
};

const mockApple = {
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
};

// The arrow functions look up mockApple only when called, which matters because jest.mock is
// hoisted above the constants of this file.
jest.mock("expo-apple-authentication", () => ({
  isAvailableAsync: () => mockApple.isAvailableAsync(),
  signInAsync: (options: unknown) => mockApple.signInAsync(options),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

// Real UUIDs and a real SHA-256 stand behind the mock, so the nonce test can recompute the digest
// and compare it.
jest.mock("expo-crypto", () => ({
  randomUUID: () => jest.requireActual("node:crypto").randomUUID(),
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual("node:crypto").createHash("sha256").update(data).digest("hex"),
  CryptoDigestAlgorithm: { SHA256: "SHA-256" },
  CryptoEncoding: { HEX: "hex" },
}));

const originalOS = Platform.OS;

function setPlatform(os: string) {
  // Keeping the property configurable lets later calls redefine it, including the one in afterAll
  // that restores the original platform.
  Object.defineProperty(Platform, "OS", { value: os, configurable: true });
}

/** A fresh copy of the module, as a new process would load it, with the given build settings. */
function loadIdentity(
  settings: { web?: string; ios?: string } = {},
  facility: () => unknown = googleModule,
): Identity {
  let identity: Identity | undefined;
  // The callback runs synchronously, so identity is set before the return; the compiler cannot see
  // that, hence the assertion there.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use this call's arguments. Both
    // registrations must come before the require, or the module could load with other settings.
    jest.doMock("@/session/settings", () => ({
      GOOGLE_WEB_CLIENT_ID: settings.web ?? "",
      GOOGLE_IOS_CLIENT_ID: settings.ios ?? "",
    }));
    jest.doMock("@react-native-google-signin/google-signin", facility);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    identity = require("@/session/identity");
  });
  return identity!;
}

function success(idToken: string | null) {
  return { type: "success", data: { idToken, user: { id: "g1" } } };
}

// clearAllMocks empties the call records but keeps implementations, so signOut, which one test
// replaces, is given its default again. An implementation set on signIn stays, and a later test
// that reaches the chooser queues its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  mockGoogle.signOut.mockImplementation(async () => null);
  setPlatform("ios");
});
afterAll(() => setPlatform(originalOS));

describe("Google", () => {
  // Each row meets one half of the condition in loadGoogle: an empty client id on iOS, then the
  // web with an id present.
  test.each([
    ["no web client id", "ios", ""],
    ["the web", "web", "web-client"],
  ])("with %s, Google is unavailable and asking for a token fails", async (_case, os, web) => {
    setPlatform(os);
    const identity = loadIdentity({ web });
    expect(identity.googleAvailable()).toBe(false);
    await expect(identity.googleIdToken()).rejects.toThrow("google_unavailable");
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });

  test("a build whose facility fails to load stays without Google", async () => {
    const identity = loadIdentity({ web: "web-client" }, missingModule);
    expect(identity.googleAvailable()).toBe(false);
    // The first call stored null, so the second returns that answer without trying to load again;
    // only undefined means not tried yet.
    expect(identity.googleAvailable()).toBe(false);
    await expect(identity.googleIdToken()).rejects.toThrow("google_unavailable");
  });

  test("two sign-ins in a row configure once and show the chooser both times", async () => {
    const identity = loadIdentity({ web: "web-client", ios: "ios-client" });
    const steps: string[] = [];
    mockGoogle.signOut.mockImplementation(async () => {
      steps.push("forget");
      return null;
    });
    mockGoogle.signIn.mockImplementation(async () => {
      steps.push("chooser");
      // The step count numbers the tokens: the first chooser is step 2 and gives tok-1, the second
      // is step 4 and gives tok-2.
      return success(`tok-${steps.length / 2}`);
    });

    expect(identity.googleAvailable()).toBe(true);
    await expect(identity.googleIdToken()).resolves.toBe("tok-1");
    await expect(identity.googleIdToken()).resolves.toBe("tok-2");

    // Signing out has to come before the chooser in both rounds, since that is what makes the
    // agent pick an account again.
    expect(steps).toEqual(["forget", "chooser", "forget", "chooser"]);
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: "web-client",
      iosClientId: "ios-client",
    });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
  });

  // googleIdToken catches a signOut rejection on its own and goes on to signIn, so a device with
  // no remembered account can still sign in.
  test("a failing sign-out of the remembered account does not stop the sign-in", async () => {
    const identity = loadIdentity({ web: "web-client" });
    mockGoogle.signOut.mockRejectedValueOnce(new Error("no account"));
    mockGoogle.signIn.mockResolvedValueOnce(success("tok"));
    await expect(identity.googleIdToken()).resolves.toBe("tok");
  });

  test("missing Play services fail the sign-in before the chooser", async () => {
    const identity = loadIdentity({ web: "web-client" });
    // This check is awaited outside the try block, so its error reaches the caller unchanged and
    // neither signOut nor signIn runs.
    mockGoogle.hasPlayServices.mockRejectedValueOnce(
      Object.assign(new Error("play services"), { code: "PLAY_SERVICES_NOT_AVAILABLE" }),
    );
    await expect(identity.googleIdToken()).rejects.toThrow("play services");
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });

  test("a closed chooser fails with GoogleCancelled, which counts as a cancellation", async () => {
    const identity = loadIdentity({ web: "web-client" });
    // Closing the chooser is a resolved response here, not a rejection; googleIdToken turns any
    // response that is not a success into GoogleCancelled.
    mockGoogle.signIn.mockResolvedValueOnce({ type: "cancelled", data: null });
    const failure = await identity.googleIdToken().catch((error: unknown) => error);
    // The class must come from the same loaded copy, as every load defines its own GoogleCancelled
    // and instanceof fails across copies.
    expect(failure).toBeInstanceOf(identity.GoogleCancelled);
    expect(identity.isGoogleCancel(failure)).toBe(true);
  });

  test("a success without an identity token fails with google_token_missing", async () => {
    const identity = loadIdentity({ web: "web-client" });
    mockGoogle.signIn.mockResolvedValueOnce(success(null));
    const failure = await identity.googleIdToken().catch((error: unknown) => error);
    expect((failure as Error).message).toBe("google_token_missing");
    expect(identity.isGoogleCancel(failure)).toBe(false);
  });

  test.each([
    [{ code: CANCELLED_CODE }, true],
    [{ code: "IN_PROGRESS" }, false],
    [new Error("network"), false],
    ["text", false],
    [undefined, false],
  ])("with the facility loaded, %p is a cancellation: %p", (error, cancelled) => {
    const identity = loadIdentity({ web: "web-client" });
    // isGoogleCancel reads the remembered facility but never loads it. Without this call even the
    // first row would give false.
    identity.googleAvailable();
    expect(identity.isGoogleCancel(error)).toBe(cancelled);
  });

  test("without the facility, only GoogleCancelled counts as a cancellation", () => {
    // With no web client id the facility is stored as null, so there is no cancel code to compare
    // with and just the class check is left.
    const identity = loadIdentity();
    identity.googleAvailable();
    expect(identity.isGoogleCancel({ code: CANCELLED_CODE })).toBe(false);
    expect(identity.isGoogleCancel(new identity.GoogleCancelled())).toBe(true);
  });
});

describe("Apple", () => {
  test("Android never offers Apple and does not ask the facility", async () => {
    setPlatform("android");
    const identity = loadIdentity();
    await expect(identity.appleAvailable()).resolves.toBe(false);
    expect(mockApple.isAvailableAsync).not.toHaveBeenCalled();
  });

  test.each([true, false])("elsewhere the facility's answer %p counts", async (answer) => {
    mockApple.isAvailableAsync.mockResolvedValueOnce(answer);
    await expect(loadIdentity().appleAvailable()).resolves.toBe(answer);
  });

  test("a facility that fails to answer counts as unavailable", async () => {
    mockApple.isAvailableAsync.mockRejectedValueOnce(new Error("boom"));
    await expect(loadIdentity().appleAvailable()).resolves.toBe(false);
  });

  test("the credential carries the raw nonce; Apple receives its SHA-256 digest", async () => {
    mockApple.signInAsync.mockResolvedValueOnce({
      identityToken: "apple-token",
      fullName: { givenName: "Lan", familyName: "Nguyen" },
    });
    const credential = await loadIdentity().appleCredential();

    expect(credential.idToken).toBe("apple-token");
    // Two UUIDs of 36 characters lose four dashes each, which leaves 32 + 32 = 64 hexadecimal
    // digits.
    expect(credential.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(credential.name).toBe("Lan Nguyen");
    const request = mockApple.signInAsync.mock.calls[0][0];
    // The app keeps the raw value and sends Apple the digest; swapping them would break the match
    // between token and nonce.
    expect(request.nonce).toBe(createHash("sha256").update(credential.nonce).digest("hex"));
    expect(request.requestedScopes).toEqual([0, 1]);
  });

  test("each request has a new nonce", async () => {
    // A lasting answer, not a queued one, because this test signs in twice.
    mockApple.signInAsync.mockResolvedValue({ identityToken: "t", fullName: null });
    const identity = loadIdentity();
    const first = await identity.appleCredential();
    const second = await identity.appleCredential();
    expect(first.nonce).not.toBe(second.nonce);
  });

  // In the last row 50 letters, one space and 29 letters make the 80 allowed. Empty parts are
  // filtered out before joining, so a single name gets no stray space.
  test.each([
    ["given name alone", { givenName: "Lan", familyName: null }, "Lan"],
    ["family name alone", { givenName: null, familyName: "Nguyen" }, "Nguyen"],
    ["empty names", { givenName: "", familyName: "" }, undefined],
    ["no name record", null, undefined],
    [
      "a long name, cut to 80",
      { givenName: "A".repeat(50), familyName: "B".repeat(50) },
      `${"A".repeat(50)} ${"B".repeat(29)}`,
    ],
  ])("the name from %s", (_case, fullName, name) => {
    expect(loadIdentity().appleName(fullName)).toBe(name);
  });

  test("without a name the credential has no name field at all", async () => {
    mockApple.signInAsync.mockResolvedValueOnce({ identityToken: "t", fullName: null });
    const credential = await loadIdentity().appleCredential();
    // Testing for the key itself tells an absent field from one set to undefined, which comparing
    // the value would not.
    expect("name" in credential).toBe(false);
  });

  test("a credential without an identity token fails with apple_token_missing", async () => {
    mockApple.signInAsync.mockResolvedValueOnce({ identityToken: null, fullName: null });
    await expect(loadIdentity().appleCredential()).rejects.toThrow("apple_token_missing");
  });

  // The code property decides, not the message, so an Error that merely carries the text is no
  // cancellation. The null row needs its own guard, since typeof null is "object".
  test.each([
    [{ code: "ERR_REQUEST_CANCELED" }, true],
    [{ code: "ERR_REQUEST_FAILED" }, false],
    [new Error("ERR_REQUEST_CANCELED"), false],
    [null, false],
  ])("%p is an Apple cancellation: %p", (error, cancelled) => {
    expect(loadIdentity().isAppleCancel(error)).toBe(cancelled);
  });
});

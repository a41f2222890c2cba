// Stand-ins for the account screens' tests: a router that records where the screen went, a
// security check the test solves by hand, and the account store with its operations replaced.
import { act } from "@testing-library/react-native";

import { prefsStore } from "@/prefs/store";
import type { TurnstileProps } from "@/screens/auth/TurnstileCheck";
import { authStore, type AuthState } from "@/session/auth-store";

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
  navigate: jest.fn(),
};

let params: Record<string, string> = {};

export function setParams(next: Record<string, string>): void {
  params = next;
}

/** Where a redirect of the screen went, if it redirected. */
export const redirects: string[] = [];

/** Module of "expo-router" for `jest.mock`. */
export const routerModule = {
  useRouter: () => router,
  useLocalSearchParams: () => params,
  Redirect: ({ href }: { href: string }) => {
    redirects.push(href);
    return null;
  },
};

/** The security check on screen: the test reads its attempt and hands out tokens. */
export const check = {
  props: undefined as TurnstileProps | undefined,
  /** The check reports itself solved. */
  solve(token = "check-token") {
    act(() => check.props?.onToken(token));
  },
  /** The check drops the held token (expired or failed). */
  drop() {
    act(() => check.props?.onToken(undefined));
  },
};

/** Module of "@/screens/auth/Turnstile" for `jest.mock`. */
export const turnstileModule = {
  Turnstile: (props: TurnstileProps) => {
    check.props = props;
    return null;
  },
};

const initialAuth = authStore.getState();

/** Replaces some store operations and fields for one test. */
export function stubAuth(changes: Partial<AuthState>): void {
  authStore.setState(changes);
}

export function resetAuthScreens(): void {
  authStore.setState(
    { ...initialAuth, loadConfig: jest.fn(async () => undefined), status: "signedOut" },
    true,
  );
  prefsStore.setState({ language: "en", locale: "en" });
  params = {};
  redirects.length = 0;
  check.props = undefined;
  jest.clearAllMocks();
  router.canGoBack.mockReturnValue(false);
}

/** A promise the test settles by hand, to look at the screen while an operation runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

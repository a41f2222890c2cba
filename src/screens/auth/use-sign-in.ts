// What the sign-in screen holds while it is shown, and its four ways of signing in.
import { useRouter } from "expo-router";
import { useState } from "react";

import { normalizeEmail } from "@/screens/auth/form-input";
import { useFieldErrors, type FieldErrors } from "@/screens/auth/use-field-errors";
import { useSecurityCheck } from "@/screens/auth/use-security-check";
import { useSubmission } from "@/screens/auth/use-submission";
import { ApiError } from "@/session/api-error";
import { authStore } from "@/session/auth-store";
import type { SignInResult } from "@/session/auth-types";
import { appleCredential, googleIdToken, isAppleCancel, isGoogleCancel } from "@/session/identity";
import { EMAIL_RE } from "@/ui/format";

/**
 * Names the request under way. `busy` holds one of these, or undefined between requests.
 */
export type SignInBusy = "email" | "google" | "apple" | "dev";

/** Translation keys of the field errors. */
export type SignInFieldErrors = FieldErrors<"email" | "password" | "devEmail">;

/**
 * All four ways share one submission, so while one runs the others return at once. Each follows
 * the same order: refuse if something is running, clear the old notice, check the typed fields if
 * it has any, then start the request.
 */
export function useSignIn() {
  const router = useRouter();
  const check = useSecurityCheck();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [devEmail, setDevEmail] = useState("");
  const [devName, setDevName] = useState("");
  const fields = useFieldErrors<keyof SignInFieldErrors>();
  const submission = useSubmission<SignInBusy>();
  const { setNotice } = submission;

  /** One sign-in, followed to the two-factor step when its reply asks for one. */
  const follow = async (signIn: () => Promise<SignInResult>) => {
    // Pushed rather than replaced, so the sign-in screen stays underneath and going back returns
    // to it. Any other result causes no navigation here.
    if ((await signIn()) === "twoFactor") router.push("/two-factor");
  };

  /** Runs one sign-in: marks it busy, follows a two-factor reply, and reports its failure. */
  const run = (
    kind: SignInBusy,
    signIn: () => Promise<SignInResult>,
    onFailure: (error: unknown) => void,
  ) => submission.run(kind, () => follow(signIn), onFailure);

  const showError = (error: unknown) => setNotice({ error });

  async function signInEmail(): Promise<void> {
    // `run` would refuse a second request anyway, but without this early return a second tap would
    // already have cleared the notice and rewritten the field errors.
    if (submission.isRunning()) return;
    setNotice(undefined);
    // The normalised address is both the one tested and the one sent; the text in the field stays
    // as typed.
    const address = normalizeEmail(email);
    const errors: SignInFieldErrors = {};
    if (!EMAIL_RE.test(address)) errors.email = "signIn.invalidEmail";
    if (password === "") errors.password = "signIn.passwordRequired";
    // Set before the return so that both errors can show together. It replaces the whole record,
    // so an old `devEmail` error goes too.
    fields.setErrors(errors);
    if (errors.email || errors.password) return;
    await submission.runChecked(
      "email",
      check,
      (token) => follow(() => authStore.getState().signInEmail(address, password, token)),
      showError,
    );
  }

  async function signInGoogle(): Promise<void> {
    if (submission.isRunning()) return;
    setNotice(undefined);
    // The credential is fetched inside the action, so the busy mark covers that wait as well and a
    // rejection from it reaches the handler below.
    await run(
      "google",
      async () => authStore.getState().signInGoogle(await googleIdToken()),
      (error) => {
        if (!isGoogleCancel(error)) showError(error);
      },
    );
  }

  async function signInApple(): Promise<void> {
    if (submission.isRunning()) return;
    setNotice(undefined);
    await run(
      "apple",
      async () => authStore.getState().signInApple(await appleCredential()),
      (error) => {
        if (isAppleCancel(error)) return;
        // An `ApiError` is reported as itself; anything else gets one fixed text.
        setNotice(error instanceof ApiError ? { error } : { key: "signIn.appleFailed" });
      },
    );
  }

  async function signInDev(): Promise<void> {
    if (submission.isRunning()) return;
    setNotice(undefined);
    if (!EMAIL_RE.test(devEmail.trim())) {
      // Passing only this key also drops any error on the email and password fields.
      fields.setErrors({ devEmail: "signIn.invalidEmail" });
      return;
    }
    fields.setErrors({});
    await run(
      "dev",
      () => authStore.getState().signInDev(normalizeEmail(devEmail), devName.trim()),
      showError,
    );
  }

  return {
    check,
    email,
    password,
    devEmail,
    devName,
    setEmail: fields.editor(setEmail, "email"),
    setPassword: fields.editor(setPassword, "password"),
    setDevEmail: fields.editor(setDevEmail, "devEmail"),
    setDevName,
    busy: submission.busy,
    notice: submission.notice,
    fieldErrors: fields.errors as SignInFieldErrors,
    signInEmail,
    signInGoogle,
    signInApple,
    signInDev,
  };
}

export type SignInForm = ReturnType<typeof useSignIn>;

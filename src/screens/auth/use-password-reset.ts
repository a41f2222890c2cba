// What the password reset screen holds, and its two steps: sending the code, setting the password.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { digitsOnly, isSixDigits, normalizeEmail, paramText } from "@/screens/auth/form-input";
import { useCooldown } from "@/screens/auth/use-cooldown";
import { useFieldErrors, type FieldErrors } from "@/screens/auth/use-field-errors";
import { usePasswordMin } from "@/screens/auth/use-password-min";
import { useSecurityCheck } from "@/screens/auth/use-security-check";
import { useSubmission } from "@/screens/auth/use-submission";
import { authStore } from "@/session/auth-store";
import { EMAIL_RE } from "@/ui/format";

export type ResetStep = "email" | "code";

type ResetField = "email" | "code" | "password";

/**
 * Both steps share this state, so the address and texts survive a change of step. send moves from
 * email to code; submit uses the address that send stored.
 */
export function usePasswordReset() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const check = useSecurityCheck();
  const cooldown = useCooldown();
  const passwordMin = usePasswordMin();
  const fields = useFieldErrors<ResetField>();
  const [step, setStep] = useState<ResetStep>("email");
  // The route parameter only seeds the first render; later changes to it do not overwrite what was
  // typed.
  const [email, setEmail] = useState(() => paramText(params.email));
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const submission = useSubmission();
  const { setNotice } = submission;

  async function send(): Promise<void> {
    // Returns silently while an operation runs or the cooldown lasts, leaving the notice and
    // errors as they are.
    if (submission.isRunning() || cooldown.seconds > 0) return;
    setNotice(undefined);
    const address = normalizeEmail(email);
    if (!EMAIL_RE.test(address)) {
      fields.setErrors({ email: "signIn.invalidEmail" });
      return;
    }
    fields.setErrors({});
    // The state changes wait for the request, so a rejected one leaves the step, the old code and
    // the cooldown untouched.
    await submission.runChecked("submit", check, async (token) => {
      await authStore.getState().requestPasswordReset(address, token);
      setEmail(address);
      setCode("");
      cooldown.start();
      setStep("code");
    });
  }

  async function submit(): Promise<void> {
    if (submission.isRunning()) return;
    setNotice(undefined);
    const trimmed = code.trim();
    // Both fields are checked before returning, so a code of 123 and a short password show their
    // errors together. A password exactly passwordMin long passes.
    const errors: FieldErrors<ResetField> = {};
    if (!isSixDigits(trimmed)) errors.code = "auth.codeInvalid";
    if (password.length < passwordMin) errors.password = "forgot.passwordTooShort";
    fields.setErrors(errors);
    if (errors.code || errors.password) return;
    await submission.run("submit", async () => {
      const result = await authStore.getState().resetPassword(email, trimmed, password);
      // Only this result navigates from here; after any other the hook does nothing more.
      if (result === "twoFactor") router.replace("/two-factor");
    });
  }

  /** From the code step back to the e-mail, keeping the texts and the cooldown. */
  const backToEmail = () => {
    setNotice(undefined);
    setStep("email");
  };

  // Typing the address clears every field error.
  const editEmail = (text: string) => {
    setEmail(text);
    fields.setErrors({});
  };

  // setEmail is the handler that clears all errors, while the other two clear just their own.
  // Typing 12-34 stores 1234 as the code.
  return {
    step,
    check,
    passwordMin,
    seconds: cooldown.seconds,
    email,
    code,
    password,
    setEmail: editEmail,
    setCode: fields.editor((text) => setCode(digitsOnly(text)), "code"),
    setPassword: fields.editor(setPassword, "password"),
    busy: submission.busy !== undefined,
    notice: submission.notice,
    fieldErrors: fields.errors,
    send,
    submit,
    backToEmail,
  };
}

/**
 * Derived from the hook, so it follows the returned object without a second declaration.
 */
export type PasswordResetForm = ReturnType<typeof usePasswordReset>;

// What the sign-up screen holds, and its two steps: sending the form, confirming the code.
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

export type SignUpStep = "form" | "code";

/**
 * `send` moves from the form to the code step only once the request succeeds; `verify` then
 * confirms the code for the address kept in `email`. Both share one submission, hence one notice
 * and one busy mark.
 */
export function useSignUp() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const check = useSecurityCheck();
  const cooldown = useCooldown();
  const passwordMin = usePasswordMin();
  const fields = useFieldErrors<"email" | "password" | "code">();
  const [step, setStep] = useState<SignUpStep>("form");
  const [name, setName] = useState("");
  // The route's address only seeds the field on the first render; a later change of the parameter
  // does not overwrite what was typed.
  const [email, setEmail] = useState(() => paramText(params.email));
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const submission = useSubmission();
  const { setNotice } = submission;

  async function send(): Promise<void> {
    // The cooldown holds back the form as well as a repeated sending: 10 seconds after a success
    // `seconds` is 35, and even a corrected address has to wait.
    if (submission.isRunning() || cooldown.seconds > 0) return;
    setNotice(undefined);
    const address = normalizeEmail(email);
    const errors: FieldErrors<"email" | "password"> = {};
    if (!EMAIL_RE.test(address)) errors.email = "signIn.invalidEmail";
    // The password is measured untrimmed, so spaces count. With a minimum of 8, seven characters
    // fail and eight pass.
    if (password.length < passwordMin) errors.password = "forgot.passwordTooShort";
    fields.setErrors(errors);
    if (errors.email || errors.password) return;
    // If the request fails, nothing after the `await` runs: the step, the code and the cooldown
    // stay as they were, and the error becomes the notice.
    await submission.runChecked("submit", check, async (token) => {
      await authStore
        .getState()
        .requestSignUp({ name: name.trim(), email: address, password }, token);
      // `verify` reads `email` from state, so the address the request was made with has to be
      // stored there.
      setEmail(address);
      setCode("");
      cooldown.start();
      setStep("code");
    });
  }

  async function verify(): Promise<void> {
    if (submission.isRunning()) return;
    setNotice(undefined);
    const trimmed = code.trim();
    if (!isSixDigits(trimmed)) {
      fields.setErrors({ code: "auth.codeInvalid" });
      return;
    }
    fields.setErrors({});
    // Plain `run`, as confirming a code takes no security-check token.
    await submission.run("submit", async () => {
      const result = await authStore.getState().verifySignUp(email, trimmed);
      // Replaced, so going back does not return to the code step.
      if (result === "twoFactor") router.replace("/two-factor");
    });
  }

  /** From the code step back to the form, keeping the texts and the cooldown. */
  const backToForm = () => {
    // The notice belongs to both steps, so one left from the code step would otherwise show on the
    // form.
    setNotice(undefined);
    setStep("form");
  };

  return {
    step,
    check,
    passwordMin,
    seconds: cooldown.seconds,
    name,
    email,
    password,
    code,
    setName,
    setEmail: fields.editor(setEmail, "email"),
    setPassword: fields.editor(setPassword, "password"),
    setCode: fields.editor((text) => setCode(digitsOnly(text)), "code"),
    busy: submission.busy !== undefined,
    notice: submission.notice,
    fieldErrors: fields.errors,
    send,
    verify,
    backToForm,
  };
}

export type SignUpForm = ReturnType<typeof useSignUp>;

// What the two-factor screen holds, and the verification of an app or recovery code.
import { useEffect, useState } from "react";

import type { TranslationKey } from "@/i18n";
import { digitsOnly, isSixDigits } from "@/screens/auth/form-input";
import type { CodeKind } from "@/screens/auth/CodeInput";
import { useSubmission } from "@/screens/auth/use-submission";
import { authStore } from "@/session/auth-store";
import { errorCode } from "@/i18n/failure-text";

const EXPIRED_CODE = "two_factor_expired";

/** Whether a typed code may be sent: six digits from the app, or any recovery code. */
function acceptable(kind: CodeKind, code: string): boolean {
  return kind === "app" ? isSixDigits(code) : code !== "";
}

export function useTwoFactor() {
  // The ticket lives only in memory: a screen opened without one has nothing to complete.
  const [hadTicket] = useState(() => authStore.getState().twoFactorTicket !== undefined);
  const [kind, setKind] = useState<CodeKind>("app");
  const [code, setCode] = useState("");
  const submission = useSubmission();
  const { setNotice } = submission;
  const [fieldError, setFieldError] = useState<TranslationKey | undefined>(undefined);
  const [expired, setExpired] = useState(false);

  // However the screen goes away, the pending sign-in goes with it.
  useEffect(() => () => authStore.getState().cancelTwoFactor(), []);

  async function verify(): Promise<void> {
    if (submission.isRunning() || expired) return;
    setNotice(undefined);
    const typed = code.trim().toLowerCase();
    if (!acceptable(kind, typed)) {
      setFieldError("auth.codeInvalid");
      return;
    }
    await submission.run(
      "submit",
      () => authStore.getState().verifyTwoFactor(typed),
      (error) => {
        setNotice({ error });
        if (errorCode(error) === EXPIRED_CODE) setExpired(true);
      },
    );
  }

  const editCode = (text: string) => {
    setCode(kind === "app" ? digitsOnly(text) : text);
    setFieldError(undefined);
  };

  const switchKind = () => {
    setKind((current) => (current === "app" ? "recovery" : "app"));
    setCode("");
    setFieldError(undefined);
    setNotice(undefined);
  };

  return {
    hadTicket,
    kind,
    code,
    setCode: editCode,
    busy: submission.busy !== undefined,
    notice: submission.notice,
    fieldError,
    expired,
    verify,
    switchKind,
  };
}

// One request of an account form at a time: what is running, and what went wrong last.
import { useRef, useState } from "react";

import type { Notice } from "@/screens/auth/notice";
import type { SecurityCheck } from "@/screens/auth/use-security-check";

export function useSubmission<Kind extends string = "submit">() {
  const [busy, setBusy] = useState<Kind | undefined>(undefined);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // Set at once, so that a second tap or return key before the next drawing starts nothing.
  const running = useRef(false);

  /** Whether a request is under way; true from the moment `run` starts. */
  const isRunning = () => running.current;

  /**
   * Runs `action` marked as `kind`; a failure goes to `onFailure`, by default the notice. Does
   * nothing while another one runs.
   */
  async function run(
    kind: Kind,
    action: () => Promise<void>,
    onFailure: (error: unknown) => void = (error) => setNotice({ error }),
  ): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await action();
    } catch (error) {
      onFailure(error);
    } finally {
      running.current = false;
      setBusy(undefined);
    }
  }

  /**
   * Runs `action` with the form's security-check token, or asks the agent to wait for the check
   * when there is none. A token is never sent twice: the check loads afresh after every try.
   */
  async function runChecked(
    kind: Kind,
    check: SecurityCheck,
    action: (token: string) => Promise<void>,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    const token = check.token;
    if (!token) {
      setNotice({ key: "auth.captchaPending" });
      return;
    }
    await run(kind, () => action(token), onFailure);
    check.consume();
  }

  return { busy, notice, setNotice, isRunning, run, runChecked };
}

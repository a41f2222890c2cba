// One request of an account form at a time: what is running, and what went wrong last.
import { useRef, useState } from "react";

import type { Notice } from "@/screens/auth/notice";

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

  return { busy, notice, setNotice, isRunning, run };
}

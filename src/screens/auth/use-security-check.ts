import { useState } from "react";

/**
 * The security-check token of a form and the attempt counter handed to the check. A token is
 * used once: after every submission the form drops it and asks for a fresh check.
 */
export function useSecurityCheck() {
  const [token, setToken] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const consume = () => {
    setToken(undefined);
    setAttempt((count) => count + 1);
  };
  return { token, attempt, onToken: setToken, consume };
}

export type SecurityCheck = ReturnType<typeof useSecurityCheck>;

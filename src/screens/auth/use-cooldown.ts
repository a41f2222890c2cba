import { useEffect, useState } from "react";

export const RESEND_COOLDOWN_MS = 45000;
const TICK_MS = 1000;

/**
 * The wait before another code may be sent: `start` notes a sending; `seconds` is what is left,
 * any part of a second counting as a whole one, and 0 once the wait is over.
 */
export function useCooldown() {
  const [sentAt, setSentAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const remaining = Math.max(0, sentAt + RESEND_COOLDOWN_MS - now);
  const running = remaining > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  const start = () => {
    const time = Date.now();
    setSentAt(time);
    setNow(time);
  };

  return { seconds: Math.ceil(remaining / TICK_MS), start };
}

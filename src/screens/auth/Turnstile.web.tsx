// The security check in a browser: the service's page in an iframe that posts to this window.
import { useEffect, useRef } from "react";

import { useTranslator } from "@/i18n";
import {
  TurnstileCheck,
  type TurnstilePageProps,
  type TurnstileProps,
} from "@/screens/auth/TurnstileCheck";
import { readTurnstileMessage } from "@/screens/auth/turnstile-page";
import { API_URL } from "@/session/settings";

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

const SERVICE_ORIGIN = originOf(API_URL);

// No top-level navigation from inside the frame; links that open a window open a new tab.
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

function FramePage({ url, onEvent }: TurnstilePageProps) {
  const t = useTranslator();
  const frame = useRef<HTMLIFrameElement>(null);
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  }, [onEvent]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's page, served by the service, speaks for the check.
      if (event.origin !== SERVICE_ORIGIN) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readTurnstileMessage(event.data);
      if (message) onEventRef.current(message);
    };
    window.addEventListener("message", receive);
    return () => window.removeEventListener("message", receive);
  }, []);

  return (
    <iframe
      ref={frame}
      src={url}
      title={t("auth.captchaLabel")}
      sandbox={SANDBOX}
      scrolling="no"
      style={{ border: 0, width: "100%", height: "100%", background: "transparent" }}
    />
  );
}

export function Turnstile(props: TurnstileProps) {
  return <TurnstileCheck {...props} Page={FramePage} />;
}

import { Redirect, type Href } from "expo-router";
import { useState } from "react";

import { takeLaunchLink } from "@/screens/shell/launch-link";
import { startTarget } from "@/screens/shell/start-route";
import { useAuth } from "@/session/auth-store";

/** The start route shows nothing itself: it sends the agent where the sign-in state says. */
export default function StartScreen() {
  const status = useAuth((state) => state.status);
  const accountId = useAuth((state) => state.accountId);
  const target = startTarget(status, accountId);
  return target ? <StartRedirect target={target} /> : null;
}

function StartRedirect({ target }: { target: Href }) {
  // The address the app was opened at wins once; the guards send it on if it is not allowed.
  const [launchLink] = useState(takeLaunchLink);
  return <Redirect href={(launchLink as Href | null) ?? target} />;
}

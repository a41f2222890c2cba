import { Redirect, type Href } from "expo-router";
import { useEffect, useState } from "react";

import { forgetLaunchLink, launchLink } from "@/screens/shell/launch-link";
import { linkAllowed, startTarget, type StartTarget } from "@/screens/shell/start-route";
import { useAuth } from "@/session/auth-store";

/** The start route shows nothing itself: it sends the agent where the sign-in state says. */
export default function StartScreen() {
  const status = useAuth((state) => state.status);
  const accountId = useAuth((state) => state.accountId);
  const target = startTarget(status, accountId);
  return target ? <StartRedirect target={target} /> : null;
}

function StartRedirect({ target }: { target: NonNullable<StartTarget> }) {
  const status = useAuth((state) => state.status);
  const accountId = useAuth((state) => state.accountId);
  // The address the app was opened at is followed instead, once: only in the state in which the
  // session was first known, and only where the guards would let it be shown.
  const [launch] = useState(() => ({ target, link: launchLink() }));
  useEffect(forgetLaunchLink, []);
  const followLink =
    launch.target === target && launch.link && linkAllowed(launch.link, status, accountId);
  return <Redirect href={(followLink ? launch.link : target) as Href} />;
}

import { Redirect } from "expo-router";

import { useAuth } from "@/session/auth-store";
import { startTarget } from "@/screens/shell/start-route";

/** The start route shows nothing itself: it sends the agent where the sign-in state says. */
export default function StartScreen() {
  const status = useAuth((state) => state.status);
  const accountId = useAuth((state) => state.accountId);
  const target = startTarget(status, accountId);
  return target ? <Redirect href={target} /> : null;
}

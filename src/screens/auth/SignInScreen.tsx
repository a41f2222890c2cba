import { useEffect } from "react";

import { PlaceholderScreen } from "@/screens/PlaceholderScreen";
import { authStore } from "@/session/auth-store";

export default function SignInScreen() {
  useEffect(() => {
    authStore.getState().loadConfig();
  }, []);
  return <PlaceholderScreen name="sign-in" />;
}

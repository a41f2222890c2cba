import { useRouter } from "expo-router";

/** Goes back when there is somewhere to go back to, else to the sign-in screen. */
export function useLeave(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace("/sign-in");
  };
}

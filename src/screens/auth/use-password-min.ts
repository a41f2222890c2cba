import { useAuth } from "@/session/auth-store";
import { passwordMinimum } from "@/session/auth-types";

/** The least password length of sign-up and reset, as the service configures it. */
export function usePasswordMin(): number {
  return useAuth((state) => passwordMinimum(state.config));
}

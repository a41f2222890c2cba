import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen name="forgot-password" />;
}

import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function SignUpScreen() {
  return <PlaceholderScreen name="sign-up" />;
}

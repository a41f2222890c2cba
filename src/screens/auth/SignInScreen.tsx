import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function SignInScreen() {
  return <PlaceholderScreen name="sign-in" />;
}

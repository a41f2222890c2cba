import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function TwoFactorScreen() {
  return <PlaceholderScreen name="two-factor" />;
}

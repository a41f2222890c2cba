import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function StartScreen() {
  return <PlaceholderScreen name="start" />;
}

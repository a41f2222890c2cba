import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function TeamScreen() {
  return <PlaceholderScreen name="team" />;
}

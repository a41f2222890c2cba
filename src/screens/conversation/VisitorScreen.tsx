import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function VisitorScreen() {
  return <PlaceholderScreen name="visitor" />;
}

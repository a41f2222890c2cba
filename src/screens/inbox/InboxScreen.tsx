import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function InboxScreen() {
  return <PlaceholderScreen name="inbox" />;
}

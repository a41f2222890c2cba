import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function ConversationScreen() {
  return <PlaceholderScreen name="conversation" />;
}

import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function TicketsScreen() {
  return <PlaceholderScreen name="tickets" />;
}

import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function TicketScreen() {
  return <PlaceholderScreen name="ticket" />;
}

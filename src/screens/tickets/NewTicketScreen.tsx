import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function NewTicketScreen() {
  return <PlaceholderScreen name="ticket-new" />;
}

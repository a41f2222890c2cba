export { default } from "@/screens/tickets/TicketScreen";

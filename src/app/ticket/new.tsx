export { default } from "@/screens/tickets/NewTicketScreen";

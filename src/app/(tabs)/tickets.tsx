export { default } from "@/screens/tickets/TicketsScreen";

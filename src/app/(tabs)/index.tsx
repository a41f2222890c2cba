export { default } from "@/screens/inbox/InboxScreen";

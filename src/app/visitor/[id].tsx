export { default } from "@/screens/conversation/VisitorScreen";

export { default } from "@/screens/conversation/AssignScreen";

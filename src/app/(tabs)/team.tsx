export { default } from "@/screens/team/TeamScreen";

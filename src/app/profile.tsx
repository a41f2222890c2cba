export { default } from "@/screens/settings/ProfileScreen";

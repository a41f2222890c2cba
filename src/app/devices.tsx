export { default } from "@/screens/account/DevicesScreen";

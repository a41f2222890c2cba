export { default } from "@/screens/StartScreen";

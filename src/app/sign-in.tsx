export { default } from "@/screens/auth/SignInScreen";

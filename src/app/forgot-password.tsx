export { default } from "@/screens/auth/ForgotPasswordScreen";

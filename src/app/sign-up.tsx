export { default } from "@/screens/auth/SignUpScreen";

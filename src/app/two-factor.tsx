export { default } from "@/screens/auth/TwoFactorScreen";

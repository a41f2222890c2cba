export { default } from "@/screens/RootLayout";

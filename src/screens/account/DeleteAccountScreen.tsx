import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function DeleteAccountScreen() {
  return <PlaceholderScreen name="delete-account" />;
}

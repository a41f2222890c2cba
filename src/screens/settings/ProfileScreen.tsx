import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function ProfileScreen() {
  return <PlaceholderScreen name="profile" />;
}

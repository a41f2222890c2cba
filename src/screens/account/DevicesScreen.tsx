import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function DevicesScreen() {
  return <PlaceholderScreen name="devices" />;
}

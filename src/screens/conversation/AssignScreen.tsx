import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function AssignScreen() {
  return <PlaceholderScreen name="assign" />;
}

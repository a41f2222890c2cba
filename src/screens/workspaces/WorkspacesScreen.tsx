import { PlaceholderScreen } from "@/screens/PlaceholderScreen";

export default function WorkspacesScreen() {
  return <PlaceholderScreen name="workspaces" />;
}

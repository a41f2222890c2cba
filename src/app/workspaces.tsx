export { default } from "@/screens/workspaces/WorkspacesScreen";

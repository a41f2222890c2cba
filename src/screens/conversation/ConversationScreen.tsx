// The "/conversation/[id]" route: one conversation on its own screen.
import { useLocalSearchParams } from "expo-router";

import { Screen } from "@/ui/kit";
import { ConversationView } from "./ConversationView";
import { leaveScreen } from "./routes";

export default function ConversationScreen() {
  // The type argument is not checked at runtime: a param can be missing or arrive as an array, and
  // either becomes an empty id below.
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Screen testID="screen-conversation">
      <ConversationView conversationId={typeof id === "string" ? id : ""} onBack={leaveScreen} />
    </Screen>
  );
}

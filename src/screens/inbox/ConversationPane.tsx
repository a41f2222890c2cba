// The right pane of the split inbox: the selected conversation, or a prompt to pick one.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { ConversationView } from "@/screens/conversation/ConversationView";
import { EmptyState } from "@/ui/kit";

export type ConversationPaneProps = { conversationId: string | null };

export function ConversationPane({ conversationId }: ConversationPaneProps) {
  const t = useTranslator();
  if (conversationId === null) {
    return (
      <View style={styles.center} testID="conversation-pane-empty">
        <EmptyState
          icon="chatbubbles-outline"
          title={t("inbox.pick.title")}
          body={t("inbox.pick.body")}
        />
      </View>
    );
  }
  // Made afresh for every conversation, so nothing of the last one's view state carries over.
  return <ConversationView key={conversationId} conversationId={conversationId} embedded />;
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: "center" } });

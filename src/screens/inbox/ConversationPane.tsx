// The right pane of the split inbox: the selected conversation, or a prompt to pick one.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { EmptyState, T } from "@/ui/kit";
import { space } from "@/ui/theme";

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
  return (
    <View style={styles.center} testID="conversation-pane">
      <T color="textMuted" testID="conversation-pane-id" style={styles.id}>
        {conversationId}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: "center" },
  id: { textAlign: "center", padding: space.xl },
});

// The visitor's earlier conversations on the visitor sheet.
import { useTranslator } from "@/i18n";
import type { Conversation } from "@/inbox/store";
import { shortDate } from "@/ui/format";
import { ListGroup, Row, T } from "@/ui/kit";
import { StyleSheet, View } from "react-native";
import { space } from "@/ui/theme";

export type VisitorHistoryProps = {
  /**
   * Shown in the order given; nothing is sorted or filtered here.
   */
  history: readonly Conversation[];
  onOpen: (conversation: Conversation) => void;
};

/**
 * Both outcomes carry the same testID, so the section can be found whether or not there is
 * anything to list.
 */
export function VisitorHistory({ history, onOpen }: VisitorHistoryProps) {
  const t = useTranslator();
  // An empty history still gets its heading, followed by a sentence in place of the rows, so the
  // section never just disappears.
  if (history.length === 0) {
    return (
      <View testID="visitor-history">
        <T variant="micro" color="textSubtle" style={styles.heading}>
          {t("visitorSheet.history")}
        </T>
        <T variant="callout" color="textMuted" style={styles.heading}>
          {t("visitorSheet.noHistory")}
        </T>
      </View>
    );
  }
  // A null or empty preview falls back to the "no preview" text, since an untitled row would be
  // hard to recognise. Closed conversations get the check mark icon; any other status gets the
  // chat bubble.
  return (
    <ListGroup title={t("visitorSheet.history")} testID="visitor-history">
      {history.map((conversation) => (
        <Row
          key={conversation.id}
          icon={conversation.status === "closed" ? "checkmark-done" : "chatbubble-ellipses-outline"}
          title={conversation.lastMessagePreview || t("inbox.noPreview")}
          subtitle={shortDate(conversation.createdAt, t.locale, true)}
          chevron
          onPress={() => onOpen(conversation)}
          testID={`visitor-history-${conversation.id}`}
        />
      ))}
    </ListGroup>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: space.lg, marginBottom: space.sm },
});

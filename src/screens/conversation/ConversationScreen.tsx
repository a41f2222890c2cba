// The "/conversation/[id]" route: one conversation on its own screen.
import { useLocalSearchParams } from "expo-router";
import { View, StyleSheet } from "react-native";

import { ConversationView } from "./ConversationView";
import { leaveScreen } from "./routes";

export default function ConversationScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <View style={styles.root} testID="screen-conversation">
      <ConversationView conversationId={typeof id === "string" ? id : ""} onBack={leaveScreen} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

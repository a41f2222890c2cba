// The inbox tab: the conversations of the chosen workspace in four views, with search, and on
// wide windows the chosen conversation beside the list.
import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { inboxStore, useInbox, type View as InboxView } from "@/inbox/store";
import { usePalette, useSplitView } from "@/ui/theme";
import { ConversationList } from "./ConversationList";
import { ConversationPane } from "./ConversationPane";
import { InboxHeader } from "./InboxHeader";
import { useAppliedSearch } from "./use-applied-search";

export default function InboxScreen() {
  const palette = usePalette();
  const router = useRouter();
  const { split, listWidth } = useSplitView();
  const [view, setView] = useState<InboxView>("open");
  const [search, setSearch] = useState("");
  const appliedSearch = useAppliedSearch(search);
  const selectedId = useInbox((state) => state.selectedConversationId);

  const open = useCallback(
    (conversationId: string) => {
      if (split) inboxStore.getState().selectConversation(conversationId);
      else router.push({ pathname: "/conversation/[id]", params: { id: conversationId } });
    },
    [split, router],
  );

  // The list pane keeps its place in the tree whether or not the window is split, so the
  // list's scroll position and the search box survive a resize.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]} testID="screen-inbox">
      <View
        testID="inbox-list-pane"
        style={
          split
            ? [styles.listPane, { width: listWidth, borderRightColor: palette.border }]
            : styles.fill
        }
      >
        <InboxHeader
          view={view}
          onViewChange={setView}
          search={search}
          onSearchChange={setSearch}
        />
        <ConversationList
          view={view}
          appliedSearch={appliedSearch}
          selectedId={split ? selectedId : null}
          onOpen={open}
        />
      </View>
      {split ? (
        <View style={styles.fill} testID="inbox-detail-pane">
          <ConversationPane conversationId={selectedId} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: "row" },
  fill: { flex: 1 },
  listPane: { borderRightWidth: StyleSheet.hairlineWidth },
});

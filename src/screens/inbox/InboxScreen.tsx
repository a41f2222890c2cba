// The inbox tab: the conversations of the chosen workspace in four views, with search, and on
// wide windows the chosen conversation beside the list.
import { useIsFocused, useRouter } from "expo-router";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { inboxStore, selectList, type View as InboxView } from "@/inbox/store";
import { useListKeys } from "@/screens/common/use-list-keys";
import { useAuth } from "@/session/auth-store";
import { Screen } from "@/ui/kit";
import { usePalette, useSplitView } from "@/ui/theme";
import { ConversationList } from "./ConversationList";
import { ConversationPane } from "./ConversationPane";
import { InboxHeader } from "./InboxHeader";
import { useInboxWhile } from "./shown";
import { useAppliedSearch } from "./use-applied-search";

// The header takes no live data from the list: a live event that changes the rows leaves it be.
const Header = memo(InboxHeader);

export default function InboxScreen() {
  const palette = usePalette();
  const router = useRouter();
  const { split, listWidth } = useSplitView();
  const [view, setView] = useState<InboxView>("open");
  const [search, setSearch] = useState("");
  const appliedSearch = useAppliedSearch(search);
  const focused = useIsFocused();
  const selectedId = useInboxWhile(focused, (state) => state.selectedConversationId);
  const meId = useAuth((state) => state.user?.id ?? null);
  const { conversations } = useInboxWhile(focused, (state) =>
    selectList(state, view, appliedSearch, meId),
  );
  const ids = useMemo(() => conversations.map((conversation) => conversation.id), [conversations]);
  const searchField = useRef<TextInput>(null);

  const open = useCallback(
    (conversationId: string) => {
      if (split) inboxStore.getState().selectConversation(conversationId);
      else router.push({ pathname: "/conversation/[id]", params: { id: conversationId } });
    },
    [split, router],
  );
  const marked = useListKeys({
    ids,
    active: focused,
    split,
    selectedId,
    open,
    closePane: () => inboxStore.getState().selectConversation(null),
    focusSearch: () => searchField.current?.focus(),
  });

  // The list pane keeps its place in the tree whether or not the window is split, so the
  // list's scroll position and the search box survive a resize.
  return (
    <Screen testID="screen-inbox" style={styles.row}>
      <View
        testID="inbox-list-pane"
        style={
          split
            ? [styles.listPane, { width: listWidth, borderRightColor: palette.border }]
            : styles.fill
        }
      >
        <Header
          view={view}
          onViewChange={setView}
          search={search}
          onSearchChange={setSearch}
          searchRef={searchField}
        />
        <ConversationList
          view={view}
          appliedSearch={appliedSearch}
          selectedId={marked}
          onOpen={open}
        />
      </View>
      {split ? (
        <View style={styles.fill} testID="inbox-detail-pane">
          <ConversationPane conversationId={selectedId} />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  fill: { flex: 1 },
  listPane: { borderRightWidth: StyleSheet.hairlineWidth },
});

// The team tab: who is in the workspace, who is online now, and how many invitations wait.
import { useEffect, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import { directoryStore, useDirectory } from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { useInsets } from "@/ui/insets";
import { EmptyState, ListGroup, Screen, T } from "@/ui/kit";
import { centredColumn, space, usePalette } from "@/ui/theme";
import { MemberRow } from "./MemberRow";
import { teamSections, type TeamSection } from "./team-sections";

/**
 * A rejected load resolves here to undefined, which is why refresh below can lower its flag
 * without a finally and the mount effect can ignore the promise.
 */
function loadMembers(): Promise<void> {
  // The session effects load the members too, and a change reloads them: a failure here is
  // left for those to mend.
  return directoryStore
    .getState()
    .loadMembers()
    .catch(() => undefined);
}

/**
 * Two members and one invitation give "2 members · 1 pending invite"; with no invitations the
 * separator goes too, leaving "1 member" for a single one.
 */
function summary(memberCount: number, invites: number, t: Translator): string {
  const members = t.plural("team.memberCount", memberCount);
  return invites > 0 ? `${members} · ${t.plural("team.invites", invites)}` : members;
}

/**
 * Draws from the directory store alone: the loads return nothing to this component, and new
 * members arrive through the store subscriptions. Whether the empty state or the sections appear
 * depends only on the length of the member list.
 */
export default function TeamScreen() {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const members = useDirectory((state) => state.members);
  // Subscribed on its own, so a change of presence redraws the screen and moves members between
  // the sections without a reload.
  const onlineAgents = useDirectory((state) => state.onlineAgents);
  const invites = useDirectory((state) => state.invites);
  // Null while there is no user; teamSections then puts nobody online by default, and no row is
  // marked as the agent's own.
  const meId = useAuth((state) => state.user?.id ?? null);
  const [refreshing, setRefreshing] = useState(false);

  // Loads once per mount and leaves `refreshing` false, so the pull spinner shows only for a pull
  // by the agent.
  useEffect(() => {
    void loadMembers();
  }, []);

  // The flag goes up before the wait and comes down after it, whether the load worked or failed.
  const refresh = async () => {
    setRefreshing(true);
    await loadMembers();
    setRefreshing(false);
  };

  // Worked out on each render and not kept in state, so it cannot lag behind the members or the
  // presence. Empty sections are already left out, so no heading reads "Offline · 0".
  const sections = teamSections(members, onlineAgents, meId);

  return (
    <Screen testID="screen-team">
      <ScrollView
        testID="team-scroll"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + space.lg, paddingBottom: space.xxl },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={palette.primary}
            colors={[palette.primary]}
          />
        }
      >
        {members.length === 0 ? (
          <EmptyState
            icon="people-outline"
            title={t("team.title")}
            body={t("team.manageOnWeb")}
            style={styles.empty}
          />
        ) : (
          <View style={styles.column}>
            <View style={styles.head}>
              <T variant="title" accessibilityRole="header">
                {t("team.title")}
              </T>
              <T variant="callout" color="textMuted" testID="team-summary">
                {summary(members.length, invites, t)}
              </T>
            </View>
            {sections.map((section) => (
              <Section key={section.key} section={section} meId={meId} />
            ))}
            <T variant="caption" color="textSubtle" align="center" style={styles.caption}>
              {t("team.manageOnWeb")}
            </T>
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * One section with its heading and rows. The dot's colour and each row's online mark both come
 * from the section's key, so a row cannot disagree with the heading above it.
 */
function Section({ section, meId }: { section: TeamSection; meId: string | null }) {
  const t = useTranslator();
  const palette = usePalette();
  const online = section.key === "online";
  return (
    <View style={styles.section} testID={`team-${section.key}`}>
      <View style={styles.sectionHead}>
        <View
          style={[styles.dot, { backgroundColor: online ? palette.online : palette.textSubtle }]}
        />
        <T variant="micro" color="textSubtle">
          {`${t(`team.${section.key}`)} · ${section.members.length}`}
        </T>
      </View>
      <ListGroup>
        {section.members.map((member) => (
          <MemberRow key={member.id} member={member} online={online} isMe={member.id === meId} />
        ))}
      </ListGroup>
    </View>
  );
}

/**
 * flexGrow lets the content fill a screen taller than itself, which gives the empty state room to
 * centre; a longer list still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: space.lg },
  column: { ...centredColumn, gap: space.xl },
  head: { gap: space.xs },
  section: { gap: space.sm },
  sectionHead: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.sm,
    marginHorizontal: space.lg,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  caption: { marginHorizontal: space.lg },
  empty: { flex: 1, justifyContent: "center" },
});

// The "/assign/[id]" sheet: give the conversation to a member of the workspace, or to nobody.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import { inboxStore, useDirectory, useInbox, type Member } from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { isolate } from "@/ui/format";
import { useInsets } from "@/ui/insets";
import { Avatar, Pill, Screen, T, type PillTone, RouteSheet } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";
import { AssignOption } from "./AssignOption";
import { assignedTitle, assignOrder } from "./assign-options";
import { memberLabel } from "./conversation-facts";
import { leaveScreen } from "./routes";

/**
 * Share of the window's height the sheet may take: in a window 800 high it stops growing at 680,
 * and the options scroll inside it.
 */
const MAX_HEIGHT_SHARE = 0.85;

const ROLE_TONES: Record<Member["role"], PillTone> = {
  owner: "brand",
  admin: "neutral",
  agent: "neutral",
};

/** Which option an assignment runs for: a member's id, or null for nobody. */
type Choice = { memberId: string | null };

/**
 * Takes the id as a prop, so the sheet itself does not read the route. The stores supply the
 * members, who is online and the present assignee; a tap goes through `choose`, and every way out
 * goes through `close`.
 */
export function AssignSheet({ conversationId }: { conversationId: string }) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const meId = useAuth((state) => state.user?.id ?? null);
  const members = useDirectory((state) => state.members);
  const onlineAgents = useDirectory((state) => state.onlineAgents);
  // Null both for an unassigned conversation and for one the store does not hold; in either case
  // the "nobody" option is drawn as current.
  const assigneeId = useInbox(
    (state) => state.conversations.get(conversationId)?.assigneeId ?? null,
  );
  // The id is wrapped in an object because null alone would be ambiguous: a null state means
  // nothing is running, while `{ memberId: null }` means the change to nobody is.
  const [underWay, setUnderWay] = useState<Choice | null>(null);
  // A ref rather than state, so the change is seen at once by a `close` from an older render. If
  // the agent dismisses the sheet while an assignment is running, its success calls `close` again,
  // and a second `leaveScreen` could take away the screen underneath.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    leaveScreen();
  };

  const choose = async (member: Member | null) => {
    const memberId = member?.id ?? null;
    // Picking the present assignee changes nothing, so the sheet closes without a request or a
    // toast.
    if (memberId === assigneeId) {
      close();
      return;
    }
    // A fresh object for each tap, since the `finally` below recognises its own run by identity
    // and not by member id.
    const choice: Choice = { memberId };
    setUnderWay(choice);
    try {
      await inboxStore.getState().assign(conversationId, memberId);
      toast({ kind: "success", title: assignedTitle(member, meId, t) });
      // Reached only on success. After a failure the sheet stays open with its error toast, so
      // another choice can be made.
      close();
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      // Clears the mark only if it is still this run's. After a tap on A and then on B, A's
      // request ending first leaves B's mark in place.
      setUnderWay((current) => (current === choice ? null : current));
    }
  };

  // A set, so each row's online check does not search the whole list again.
  const online = new Set(onlineAgents);
  return (
    <RouteSheet title={t("assign.title")} onClose={close} backdropTestID="assign-backdrop">
      <Screen
        testID="screen-assign"
        presentation="sheet"
        background="bgElevated"
        style={{ maxHeight: height * MAX_HEIGHT_SHARE }}
      >
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.lg }]}
        >
          <T variant="h2" style={styles.title} accessibilityRole="header">
            {t("assign.title")}
          </T>
          <AssignOption
            testID="assign-nobody"
            left={
              <View style={[styles.nobody, { backgroundColor: palette.surfaceStrong }]}>
                <Ionicons name="person-outline" size={20} color={palette.textMuted} />
              </View>
            }
            title={t("assign.nobody")}
            subtitle={t("assign.nobodyHint")}
            current={assigneeId === null}
            underWay={underWay?.memberId === null}
            onPress={() => void choose(null)}
          />
          {assignOrder(members, meId, onlineAgents).map((member) => (
            <AssignOption
              key={member.id}
              testID={`assign-member-${member.id}`}
              left={
                <Avatar
                  name={memberLabel(member)}
                  seed={member.id}
                  uri={member.avatarUrl}
                  size={40}
                  status={online.has(member.id)}
                />
              }
              title={memberTitle(member, meId, t)}
              subtitle={member.email}
              trailing={<Pill label={t(`role.${member.role}`)} tone={ROLE_TONES[member.role]} />}
              current={assigneeId === member.id}
              underWay={underWay?.memberId === member.id}
              onPress={() => void choose(member)}
            />
          ))}
        </ScrollView>
      </Screen>
    </RouteSheet>
  );
}

function memberTitle(member: Member, meId: string | null, t: Translator): string {
  const label = memberLabel(member);
  // With no signed-in user `meId` is null, which no member's id equals, so no row gets the suffix.
  return member.id === meId ? `${isolate(label)}${t("assign.youSuffix")}` : label;
}

export default function AssignScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The declared type is not checked at run time: a repeated parameter can arrive as an array, so
  // only a string is passed on.
  return <AssignSheet conversationId={typeof id === "string" ? id : ""} />;
}

const styles = StyleSheet.create({
  // Sized by its options (up to the height limit), so the sheet can fit its content.
  sheet: { flexGrow: 0 },
  content: { paddingHorizontal: space.md, paddingTop: space.xl, gap: space.xs },
  title: { paddingHorizontal: space.sm, paddingBottom: space.md },
  nobody: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
});

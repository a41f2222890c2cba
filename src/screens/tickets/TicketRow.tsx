// One ticket in the list: number, priority mark and time; subject; status, customer, due date
// and comments; the assignee at the right. The time is drawn at the top right but comes last in
// the row's text, so that the name a browser gives the row begins "#number subject".
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Member } from "@/inbox/store";
import type { Ticket } from "@/tickets/store";
import { dueLabel, priorityColor, priorityIcon } from "@/screens/tickets/vocabulary";
import { isolate, listTime, visitorName } from "@/ui/format";
import { Avatar, PressableScale, T, a11yState, rowLabel } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";
import { StatusPill } from "./Pills";
import { memberLabel } from "./people";

/**
 * Both the avatar and the dashed circle of an unassigned ticket take this size, so the texts keep
 * the same width whether or not there is an assignee. The circle's corner radius is half of it,
 * 15.
 */
const AVATAR_SIZE = 30;

/**
 * The memo at the end compares these four props by identity, so a changed ticket must arrive as a
 * new object; one altered in place would leave the old row on screen.
 */
export type TicketRowProps = {
  ticket: Ticket;
  /** The assignee among the loaded members, or undefined. */
  assignee: Member | undefined;
  selected: boolean;
  /**
   * Takes the id so that a list can hand one stable function to its rows. A fresh closure on each
   * render would defeat the memo.
   */
  onPress: (id: string) => void;
};

function TicketRowView({ ticket, assignee, selected, onPress }: TicketRowProps) {
  const t = useTranslator();
  const palette = usePalette();
  const [pressed, setPressed] = useState(false);
  const due = dueLabel(ticket, t);
  const loud = ticket.priority === "urgent" || ticket.priority === "high";
  const dueColor = due?.overdue ? "danger" : "textSubtle";
  const background = selected ? palette.primarySoft : pressed ? palette.surface : undefined;

  return (
    <PressableScale
      scaleTo={0.985}
      onPress={() => onPress(ticket.id)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      {...rowLabel(`#${ticket.number} ${isolate(ticket.subject)}`)}
      {...a11yState({ selected }, "current")}
      testID={`ticket-row-${ticket.id}`}
      style={[styles.row, { backgroundColor: background }]}
    >
      <View style={styles.texts}>
        <View style={styles.top}>
          <T variant="caption" color="textMuted" testID="row-number">
            {`#${ticket.number}`}
          </T>
          {loud ? (
            <Ionicons
              // Left out of the row's spoken name, which begins with the number and the subject
              // as on a device; the glyph would stand, unread, between the two.
              aria-hidden
              name={priorityIcon(ticket.priority)}
              size={14}
              color={priorityColor(ticket.priority, palette)}
            />
          ) : null}
        </View>
        <T variant="bodyStrong" numberOfLines={2} testID="row-subject">
          {ticket.subject}
        </T>
        <View style={styles.facts}>
          <StatusPill status={ticket.status} />
          <T variant="caption" color="textMuted" numberOfLines={1} style={styles.customer}>
            {ticket.contact ? visitorName(ticket.contact, t) : t("tickets.noContact")}
          </T>
          {due ? (
            <View style={styles.fact}>
              <Ionicons name="calendar-outline" size={13} color={palette[dueColor]} />
              <T variant="caption" color={dueColor}>
                {due.text}
              </T>
            </View>
          ) : null}
          {ticket.commentCount > 0 ? (
            <View style={styles.fact}>
              <Ionicons name="chatbubble-outline" size={13} color={palette.textSubtle} />
              <T variant="caption" color="textSubtle">
                {String(ticket.commentCount)}
              </T>
            </View>
          ) : null}
        </View>
        <T variant="caption" color="textSubtle" style={styles.time}>
          {listTime(ticket.updatedAt, t)}
        </T>
      </View>
      {assignee ? (
        <Avatar
          name={memberLabel(assignee)}
          seed={assignee.id}
          uri={assignee.avatarUrl}
          size={AVATAR_SIZE}
          testID="row-assignee"
        />
      ) : (
        <View
          testID="row-unassigned"
          style={[styles.nobody, { borderColor: palette.borderStrong }]}
        >
          <Ionicons name="person-outline" size={14} color={palette.textSubtle} />
        </View>
      )}
    </PressableScale>
  );
}

/** Draws again only when its ticket, assignee, selection or press handler changes. */
export const TicketRow = memo(TicketRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
  top: { flexDirection: "row", alignItems: "center", gap: space.xs },
  time: { position: "absolute", top: 0, right: 0 },
  facts: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: space.sm },
  customer: { flexShrink: 1 },
  fact: { flexDirection: "row", alignItems: "center", gap: space.xs },
  nobody: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1.5,
    borderStyle: "dashed",
    alignItems: "center",
    justifyContent: "center",
  },
});

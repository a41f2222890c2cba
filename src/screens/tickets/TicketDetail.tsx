// One ticket: its summary, fields, main action, activity and the comment bar. Shown full screen
// ("/ticket/[id]") and in the tickets tab's right pane on wide windows.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useDirectory } from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { isActiveTicket, ticketsStore, useTickets, type Ticket } from "@/tickets/store";
import { timeAgo } from "@/ui/format";
import { useInsets } from "@/ui/insets";
import { AvoidKeyboard, Button, EmptyState, T } from "@/ui/kit";
import { centredColumn, space, usePalette } from "@/ui/theme";
import { activityEntries } from "./activity";
import { CommentBar } from "./CommentBar";
import { TicketActivity } from "./TicketActivity";
import { TicketEditForm } from "./TicketEditForm";
import { TicketFields } from "./TicketFields";
import { TicketHeader } from "./TicketHeader";
import { TicketSheets, type TicketSheet } from "./TicketSheets";
import { TicketSummary } from "./TicketSummary";
import { useChoiceDialog, type AskChoice } from "./use-choice-dialog";
import { useTicketChanges } from "./use-ticket-changes";
import { useTicketComments } from "./use-ticket-comments";

/**
 * Reads the store at the moment of the call and subscribes to nothing, so effects and press
 * handlers can run store actions without tying a render to them.
 */
const tickets = () => ticketsStore.getState();

export type TicketDetailProps = {
  id: string;
  /** Full screen: leaves the screen. Without it there is no back button. */
  onBack?: () => void;
  /** Split pane: after a deletion; without it the back action is used. */
  onDeleted?: () => void;
};

/**
 * Picks the view by whether the store holds a ticket under this id: HeldTicket when it does,
 * MissingTicket when it does not. Both selectors look up by id, so a ticket that arrives or goes
 * away switches the view without any further call here.
 */
export function TicketDetail({ id, onBack, onDeleted }: TicketDetailProps) {
  const ticket = useTickets((state) => state.tickets.get(id));
  const detail = useTickets((state) => state.details.get(id));
  const { ask, dialog } = useChoiceDialog();
  // Once shown, a ticket that goes away was deleted: nothing is on its way any more.
  const [seen, setSeen] = useState(false);
  // State is set during render, so the guard on seen matters: without it each render with a ticket
  // would ask for another one.
  if (ticket && !seen) setSeen(true);

  // What showTicket returns becomes the effect's cleanup, so React calls it when the id changes or
  // the view unmounts, before the effect runs for the next id.
  useEffect(() => {
    // A failure is recorded in the detail entry, which is what this view shows.
    tickets()
      .loadTicket(id)
      .catch(() => undefined);
    // While shown, the ticket is reloaded after a reconnection.
    return tickets().showTicket(id);
  }, [id]);

  // On a first visit there is no detail entry, so the error counts as null, seen is false and the
  // spinner shows. A recorded error makes gone true, and so does a ticket that was held earlier
  // and has left the store, even with no error.
  if (!ticket) {
    return (
      <MissingTicket
        onBack={onBack}
        gone={seen || (detail?.error ?? null) !== null}
        onRetry={() =>
          tickets()
            .loadTicket(id)
            .catch(() => undefined)
        }
      />
    );
  }
  // The dialog is drawn beside HeldTicket and its state lives in this component, while HeldTicket
  // and its hooks get only the ask function.
  return (
    <>
      <HeldTicket ticket={ticket} onBack={onBack} onDeleted={onDeleted} ask={ask} />
      {dialog}
    </>
  );
}

function MissingTicket({
  onBack,
  gone,
  onRetry,
}: {
  onBack?: () => void;
  /** The load failed, or the ticket was deleted while shown. */
  gone: boolean;
  onRetry: () => void;
}) {
  // The header is left out without onBack, since a split pane has nowhere to go back to.
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={styles.root} testID="ticket-detail">
      {onBack ? <TicketHeader onBack={onBack} /> : null}
      <View style={styles.centred}>
        {gone ? (
          <EmptyState
            icon="ticket-outline"
            title={t("tickets.notFound")}
            action={{ title: t("common.retry"), onPress: onRetry }}
            testID="ticket-not-found"
          />
        ) : (
          <ActivityIndicator color={palette.textSubtle} testID="ticket-loading" />
        )}
      </View>
    </View>
  );
}

type HeldTicketProps = {
  ticket: Ticket;
  onBack?: () => void;
  onDeleted?: () => void;
  ask: AskChoice;
};

function HeldTicket({ ticket, onBack, onDeleted, ask }: HeldTicketProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const router = useRouter();
  // The entry can be absent while the ticket itself is held, for instance when the ticket came
  // from elsewhere in the store, hence the optional reads of detail below.
  const detail = useTickets((state) => state.details.get(ticket.id));
  const members = useDirectory((state) => state.members);
  const userId = useAuth((state) => state.user?.id);
  // One nullable value for all sheets means that two can't be open at once; null means none.
  const [sheet, setSheet] = useState<TicketSheet | null>(null);
  const [editing, setEditing] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // onDeleted wins over onBack, and with neither the call does nothing. The callback keeps its
  // identity while both props stay the same.
  const afterDelete = useCallback(() => (onDeleted ?? onBack)?.(), [onDeleted, onBack]);
  const { busy, changes } = useTicketChanges(ticket.id, ask, afterDelete);
  // Handed to the comments hook, which has no access to the scroll view. It does nothing while the
  // ref is empty.
  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);
  const comments = useTicketComments(ticket.id, ask, scrollToEnd);

  // The raw value, possibly undefined, is the memo's dependency. Writing the empty-array fallback
  // out here would create a new array on each render and defeat the memo.
  const timeline = detail?.timeline;
  const entries = useMemo(
    () => activityEntries(ticket, timeline ?? [], members, t),
    [ticket, timeline, members, t],
  );

  const openChat = (conversationId: string) =>
    router.push({ pathname: "/conversation/[id]", params: { id: conversationId } });

  // The form closes only after a truthy result; otherwise it stays mounted with what was typed.
  // The result is also returned, so the form learns the outcome.
  const saveEdit = async (subject: string, description: string) => {
    const saved = await changes.saveEdit(subject, description);
    if (saved) setEditing(false);
    return saved;
  };

  // Decides the main action: an active ticket offers solve, any other offers reopen, which sets
  // the status to "open".
  const active = isActiveTicket(ticket);
  // Having a back action stands for being full screen. Only then does the comment bar get the
  // bottom inset; in a pane it gets 0.
  const fullScreen = onBack !== undefined;
  // Taps are "handled" so that a button inside the scroll view reacts while the keyboard is up,
  // instead of the first tap just closing it. The activity counts as loading only while no entries
  // are held: a reload with 5 timeline entries keeps them on view, one with 0 shows the loading
  // state.
  return (
    <AvoidKeyboard style={styles.root} testID="ticket-detail">
      <TicketHeader
        number={ticket.number}
        onBack={onBack}
        busy={busy}
        onMore={() => setSheet("more")}
      />
      <ScrollView
        ref={scroll}
        style={styles.root}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        <View style={styles.column}>
          {editing ? (
            <TicketEditForm
              subject={ticket.subject}
              description={ticket.description}
              onCancel={() => setEditing(false)}
              onSave={saveEdit}
            />
          ) : (
            <TicketSummary ticket={ticket} onEdit={() => setEditing(true)} />
          )}
          <TicketFields
            ticket={ticket}
            conversation={detail?.conversation ?? null}
            members={members}
            onSheet={setSheet}
            onOpenChat={openChat}
          />
          {active ? (
            <Button
              title={t("tickets.solve")}
              icon="checkmark-circle"
              onPress={changes.solve}
              disabled={busy}
              testID="ticket-main-action"
            />
          ) : (
            <Button
              title={t("tickets.reopen")}
              icon="refresh"
              variant="secondary"
              onPress={() => changes.changeStatus("open")}
              disabled={busy}
              testID="ticket-main-action"
            />
          )}
          {ticket.customerNotifiedAt !== null ? (
            <View style={styles.notified} testID="ticket-customer-notified">
              <Ionicons name="mail-outline" size={16} color={palette.success} />
              <T variant="caption" color="success">
                {t("tickets.customerNotified", { time: timeAgo(ticket.customerNotifiedAt, t) })}
              </T>
            </View>
          ) : null}
          <TicketActivity
            entries={entries}
            loading={Boolean(detail?.loading) && (timeline?.length ?? 0) === 0}
            userId={userId}
            onDeleteComment={comments.confirmDelete}
          />
        </View>
      </ScrollView>
      <CommentBar onSend={comments.send} bottomInset={fullScreen ? insets.bottom : 0} />
      <TicketSheets
        ticket={ticket}
        open={sheet}
        onClose={() => setSheet(null)}
        members={members}
        userId={userId}
        changes={changes}
        onEdit={() => setEditing(true)}
        onOpenChat={openChat}
      />
    </AvoidKeyboard>
  );
}

/**
 * The root style serves both the outer view and the scroll view, so each fills the space it is
 * given.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  body: { padding: space.lg, paddingBottom: space.xxl },
  column: { ...centredColumn, gap: space.lg },
  notified: { flexDirection: "row", alignItems: "center", gap: space.xs, alignSelf: "center" },
});

// "/ticket/new": a new ticket, from scratch or from a conversation, with an optional customer
// found by search.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from "react-native";

import { useTranslator } from "@/i18n";
import { inboxStore, useDirectory } from "@/inbox/store";
import { authStore, useAuth } from "@/session/auth-store";
import { endOfDay, ticketsStore, type TicketContact, type TicketPriority } from "@/tickets/store";
import { PRIORITIES, priorityText } from "@/tickets/vocabulary";
import { describeError } from "@/ui/failure-text";
import { shortDate } from "@/ui/format";
import { useInsets } from "@/ui/insets";
import {
  ActionSheet,
  Button,
  IconButton,
  Input,
  ListGroup,
  Row,
  Segmented,
  T,
  RouteSheet,
} from "@/ui/kit";
import { CONTENT_MAX_WIDTH, space, useModalTopInset, usePalette, useSplitView } from "@/ui/theme";
import { toast } from "@/ui/toast";
import { CustomerPicker } from "./CustomerPicker";
import { newTicketBody } from "./new-ticket-body";
import { openTicket } from "./open-ticket";
import { chosenAssigneeText } from "./people";
import { assigneeActions, dueActions } from "./sheet-actions";
import { DESCRIPTION_MAX, SUBJECT_MAX } from "./TicketEditForm";
import { useCustomerSearch } from "./use-customer-search";

/** On a phone the new ticket opens this long after the form has closed. */
export const OPEN_AFTER_CLOSE_MS = 350;

type FormSheet = "assignee" | "due";

/** The visitor of the conversation the ticket comes from, when the inbox holds it. */
function customerOf(conversationId: string | null): TicketContact | null {
  if (!conversationId) return null;
  const visitor = inboxStore.getState().conversations.get(conversationId)?.visitor;
  if (!visitor) return null;
  const { id, name, email, phone } = visitor;
  return { id, name, email, phone };
}

export default function NewTicketScreen() {
  const t = useTranslator();
  const palette = usePalette();
  const router = useRouter();
  const topInset = useModalTopInset();
  const insets = useInsets();
  const { split } = useSplitView();
  const params = useLocalSearchParams<{ conversationId?: string | string[] }>();
  const given = Array.isArray(params.conversationId)
    ? params.conversationId[0]
    : params.conversationId;
  const conversationId = given ? given : null;
  const userId = useAuth((state) => state.user?.id);
  const members = useDirectory((state) => state.members);

  const [subject, setSubject] = useState("");
  const [details, setDetails] = useState("");
  const [priority, setPriority] = useState<TicketPriority>("normal");
  const [assigneeId, setAssigneeId] = useState(() => authStore.getState().user?.id ?? null);
  const [dueAt, setDueAt] = useState<number | null>(null);
  const [customer, setCustomer] = useState(() => customerOf(conversationId));
  const [sheet, setSheet] = useState<FormSheet | null>(null);
  const [creating, setCreating] = useState(false);
  const search = useCustomerSearch();
  const detailsField = useRef<TextInput>(null);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/tickets");
  };

  const create = async () => {
    const body = newTicketBody({
      subject,
      details,
      priority,
      assigneeId,
      customer,
      conversationId,
      dueAt,
    });
    if (!body || creating) return;
    setCreating(true);
    try {
      const ticket = await ticketsStore.getState().create(body);
      leave();
      if (!ticket) return;
      if (conversationId) {
        toast({
          kind: "success",
          title: t("tickets.form.created", { number: ticket.number }),
          onPress: () => openTicket(ticket.id),
        });
      } else if (split) {
        ticketsStore.getState().select(ticket.id);
      } else {
        setTimeout(() => openTicket(ticket.id), OPEN_AFTER_CLOSE_MS);
      }
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      setCreating(false);
    }
  };

  const assigneeChoices = assigneeActions({
    members,
    userId,
    current: assigneeId,
    onChoose: setAssigneeId,
    t,
  });
  const dueChoices = dueActions({
    hasDue: dueAt !== null,
    onPreset: (days) => setDueAt(endOfDay(days)),
    onClear: () => setDueAt(null),
    t,
  });

  return (
    <RouteSheet title={t("tickets.new")} onClose={leave} sheet={false}>
      <KeyboardAvoidingView
        testID="screen-ticket-new"
        behavior={Platform.OS === "ios" ? "padding" : undefined}
        style={[styles.root, { backgroundColor: palette.bg, paddingTop: topInset }]}
      >
        <View style={styles.header}>
          <IconButton
            icon="close"
            label={t("common.close")}
            onPress={leave}
            testID="new-ticket-close"
          />
          <T variant="h3" align="center" numberOfLines={1} style={styles.title}>
            {conversationId ? t("tickets.form.fromChat") : t("tickets.form.title")}
          </T>
          <View style={styles.headerSide} />
        </View>
        <ScrollView
          style={styles.root}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Input
              label={t("tickets.form.subject")}
              placeholder={t("tickets.form.subjectPlaceholder")}
              value={subject}
              onChangeText={setSubject}
              maxLength={SUBJECT_MAX}
              autoFocus
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => detailsField.current?.focus()}
              testID="new-ticket-subject"
            />
            <Input
              ref={detailsField}
              label={t("tickets.form.description")}
              placeholder={t("tickets.form.descriptionPlaceholder")}
              value={details}
              onChangeText={setDetails}
              maxLength={DESCRIPTION_MAX}
              multiline
              testID="new-ticket-details"
            />
            <View style={styles.section}>
              <T variant="calloutMedium" color="textMuted">
                {t("tickets.priorityLabel")}
              </T>
              <Segmented
                value={priority}
                options={PRIORITIES.map((value) => ({ value, label: priorityText(value, t) }))}
                onChange={setPriority}
                testID="new-ticket-priority"
              />
            </View>
            <ListGroup>
              <Row
                icon="person-outline"
                title={t("tickets.assigneeLabel")}
                value={chosenAssigneeText(assigneeId, members, userId, t)}
                chevron
                onPress={() => setSheet("assignee")}
                testID="new-ticket-assignee"
              />
              <Row
                icon="calendar-outline"
                title={t("tickets.dueLabel")}
                value={dueAt === null ? t("tickets.due.none") : shortDate(dueAt, t.locale)}
                chevron
                onPress={() => setSheet("due")}
                testID="new-ticket-due"
              />
            </ListGroup>
            <View style={styles.section}>
              <T variant="calloutMedium" color="textMuted">
                {t("tickets.customer")}
              </T>
              <CustomerPicker customer={customer} onChoose={setCustomer} search={search} />
            </View>
          </View>
        </ScrollView>
        <View
          style={[
            styles.footer,
            { borderTopColor: palette.border, paddingBottom: space.md + insets.bottom },
          ]}
        >
          <Button
            title={t("tickets.form.create")}
            icon="ticket-outline"
            onPress={() => void create()}
            loading={creating}
            disabled={subject.trim() === ""}
            style={styles.column}
            testID="new-ticket-create"
          />
        </View>
        <ActionSheet
          visible={sheet === "assignee"}
          title={t("tickets.assigneeLabel")}
          actions={assigneeChoices}
          onClose={() => setSheet(null)}
          testID="new-ticket-assignee-sheet"
        />
        <ActionSheet
          visible={sheet === "due"}
          title={t("tickets.dueLabel")}
          actions={dueChoices}
          onClose={() => setSheet(null)}
          testID="new-ticket-due-sheet"
        />
      </KeyboardAvoidingView>
    </RouteSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: space.md,
  },
  title: { flex: 1 },
  headerSide: { width: 40 },
  body: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxl },
  column: { width: "100%", maxWidth: CONTENT_MAX_WIDTH, alignSelf: "center", gap: space.lg },
  section: { gap: space.sm },
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});

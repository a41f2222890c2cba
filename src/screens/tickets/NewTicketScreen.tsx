// "/ticket/new": a new ticket, from scratch or from a conversation, with an optional customer
// found by search.
import { useLocalSearchParams } from "expo-router";
import { useRef } from "react";
import { ScrollView, StyleSheet, View, type TextInput } from "react-native";

import { useTranslator } from "@/i18n";
import { PRIORITIES, priorityText } from "@/screens/tickets/vocabulary";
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
  Screen,
  T,
  RouteSheet,
} from "@/ui/kit";
import { centredColumn, space, usePalette } from "@/ui/theme";
import { CustomerPicker } from "./CustomerPicker";
import { DESCRIPTION_MAX, SUBJECT_MAX } from "./TicketEditForm";
import { useNewTicket } from "./use-new-ticket";

/**
 * Lays out the form, while useNewTicket holds its values, choices and actions. The close button
 * and the route sheet's own closing both go through form.leave, so leaving has one path. The
 * assignee and due sheets share the single form.sheet value: "assignee" shows one, "due" the other
 * and null neither, so they can't be open together.
 */
export default function NewTicketScreen() {
  const t = useTranslator();
  const palette = usePalette();
  // The bottom inset is added to the footer's own padding, which keeps the create button clear of
  // the screen's bottom edge.
  const insets = useInsets();
  // A parameter repeated in a route's address can arrive as an array, so both shapes are allowed
  // for.
  const params = useLocalSearchParams<{ conversationId?: string | string[] }>();
  // Of several values the first counts: ["c-1", "c-2"] gives "c-1", and an empty array gives
  // undefined.
  const given = Array.isArray(params.conversationId)
    ? params.conversationId[0]
    : params.conversationId;
  // Undefined and empty values both become null, so the hook and the title have a single case for
  // "not from a chat" to deal with.
  const conversationId = given ? given : null;
  const form = useNewTicket(conversationId);
  // Lets the subject's Next key move on to the details. The subject submits without blurring
  // (submitBehavior "submit"), so the keyboard stays up while the focus moves, and the optional
  // call does nothing if the field isn't mounted.
  const detailsField = useRef<TextInput>(null);

  // The footer sits outside the ScrollView, so the create button stays in view however far the
  // form is scrolled. Taps are "handled" in the scroll area: with the keyboard up, a press on a
  // button or a found customer acts at once instead of only closing the keyboard. The action
  // sheets come last, beside the form rather than inside its scrolling content. The create call
  // returns a promise that the press handler drops on purpose with void, so failures have to be
  // dealt with in the hook.
  return (
    <RouteSheet title={t("tickets.new")} onClose={form.leave} sheet={false}>
      <Screen testID="screen-ticket-new" safeArea="modal" avoidKeyboard>
        <View style={styles.header}>
          <IconButton
            icon="close"
            label={t("common.close")}
            onPress={form.leave}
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
              value={form.subject}
              onChangeText={form.setSubject}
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
              value={form.details}
              onChangeText={form.setDetails}
              maxLength={DESCRIPTION_MAX}
              multiline
              testID="new-ticket-details"
            />
            <View style={styles.section}>
              <T variant="calloutMedium" color="textMuted">
                {t("tickets.priorityLabel")}
              </T>
              <Segmented
                value={form.priority}
                options={PRIORITIES.map((value) => ({ value, label: priorityText(value, t) }))}
                onChange={form.setPriority}
                testID="new-ticket-priority"
              />
            </View>
            <ListGroup>
              <Row
                icon="person-outline"
                title={t("tickets.assigneeLabel")}
                value={form.assigneeText}
                chevron
                onPress={() => form.setSheet("assignee")}
                testID="new-ticket-assignee"
              />
              <Row
                icon="calendar-outline"
                title={t("tickets.dueLabel")}
                value={
                  form.dueAt === null ? t("tickets.due.none") : shortDate(form.dueAt, t.locale)
                }
                chevron
                onPress={() => form.setSheet("due")}
                testID="new-ticket-due"
              />
            </ListGroup>
            <View style={styles.section}>
              <T variant="calloutMedium" color="textMuted">
                {t("tickets.customer")}
              </T>
              <CustomerPicker
                customer={form.customer}
                onChoose={form.setCustomer}
                search={form.search}
              />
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
            onPress={() => void form.create()}
            loading={form.creating}
            disabled={!form.ready}
            style={styles.column}
            testID="new-ticket-create"
          />
        </View>
        <ActionSheet
          visible={form.sheet === "assignee"}
          title={t("tickets.assigneeLabel")}
          actions={form.assigneeChoices}
          onClose={() => form.setSheet(null)}
          testID="new-ticket-assignee-sheet"
        />
        <ActionSheet
          visible={form.sheet === "due"}
          title={t("tickets.dueLabel")}
          actions={form.dueChoices}
          onClose={() => form.setSheet(null)}
          testID="new-ticket-due-sheet"
        />
      </Screen>
    </RouteSheet>
  );
}

/**
 * The empty headerSide balances the close button, so the title is centred in the header and not
 * merely in the space left over; change its width together with the button's. The form and the
 * create button both use column, so their edges line up on wide screens too.
 */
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
  column: { ...centredColumn, gap: space.lg },
  section: { gap: space.sm },
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});

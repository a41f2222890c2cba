// The "/visitor/[id]" sheet (the id is the conversation's): everything known about the visitor,
// their editable contact fields, their tickets and earlier conversations.
import { useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { inboxStore, useDirectory, useInbox, type Visitor } from "@/inbox/store";
import { afterScreenChange } from "@/screens/common/screen-change";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { AvoidKeyboard, IconButton, Screen, T, RouteSheet } from "@/ui/kit";
import { centredColumn, space, useModalTopInset } from "@/ui/theme";
import { useInsets } from "@/ui/insets";
import { VisitorContactForm } from "./VisitorContactForm";
import { VisitorHistory } from "./VisitorHistory";
import { VisitorProfile } from "./VisitorProfile";
import { VisitorSession } from "./VisitorSession";
import { VisitorTickets } from "./VisitorTickets";
import { avatarSeed, displayName } from "./conversation-facts";
import { openConversationScreen, openNewTicket, openTicket, leaveScreen } from "./routes";
import { useVisitorTickets } from "./use-visitor-tickets";
import { EMPTY_FORM, formChanged, formFields, formFrom, type VisitorForm } from "./visitor-form";

/** Closes the sheet, and opens the next screen once it has finished closing. */
function closeThen(open: () => void): void {
  // Leaving comes first and the opening is handed over to run later; opening directly here would
  // start a second navigation while the sheet is still closing.
  leaveScreen();
  afterScreenChange(open);
}

/**
 * One shared array, so the history selector returns the same value each time it finds nothing. A
 * new [] on every read would look like a change to a store hook that compares by reference.
 */
const NO_HISTORY: readonly never[] = [];

/**
 * Reads the conversation from the store and hands its visitor to the sections below. Until it is
 * loaded only the header with its close button is drawn, so the sheet can be left even if loading
 * brings nothing.
 */
export function VisitorSheet({ conversationId }: { conversationId: string }) {
  const t = useTranslator();
  const topInset = useModalTopInset();
  const insets = useInsets();
  const conversation = useInbox((state) => state.conversations.get(conversationId));
  const history = useInbox((state) => state.history.get(conversationId) ?? NO_HISTORY);
  const websites = useDirectory((state) => state.websites);
  const visitor = conversation?.visitor;
  const { form, setField } = useVisitorForm(visitor);
  const [saving, setSaving] = useState(false);
  // An empty visitor id is turned into undefined, the same value as when no conversation is held,
  // so the hook sees one form of "no visitor".
  const tickets = useVisitorTickets(conversation?.visitorId || undefined);
  // The effect depends on this flag and not on the conversation itself, so updates to a loaded
  // conversation do not run it again.
  const held = Boolean(conversation);

  // Opened by its address, the sheet has nothing to show until the conversation is loaded.
  useEffect(() => {
    // An empty id, which VisitorScreen passes when the address has none, loads nothing.
    if (!held && conversationId) void inboxStore.getState().loadConversation(conversationId);
  }, [held, conversationId]);

  // Sends the form as it stood when the button was drawn. The visitor's id is a parameter because
  // the visitor may be undefined here, while the place that calls this has already checked it.
  const save = async (visitorId: string) => {
    setSaving(true);
    try {
      // The success message comes after this wait, so a rejected update skips it and goes to the
      // catch.
      await inboxStore.getState().updateVisitor(visitorId, formFields(form));
      toast({ kind: "success", title: t("visitorSheet.saved") });
    } catch (error) {
      // The form is not touched on failure, so what was typed stays and can be saved again.
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // loading.
      setSaving(false);
    }
  };

  // Stays undefined while the websites or the conversation are not loaded, and VisitorSession is
  // given that undefined.
  const website = websites.find((candidate) => candidate.id === conversation?.websiteId);
  return (
    <RouteSheet title={t("visitorSheet.title")} onClose={leaveScreen} sheet={false}>
      <Screen testID="screen-visitor">
        <View style={[styles.header, { paddingTop: topInset + space.sm }]}>
          <T variant="h3" accessibilityRole="header">
            {t("visitorSheet.title")}
          </T>
          <IconButton icon="close" label={t("common.close")} onPress={leaveScreen} filled />
        </View>
        {conversation && visitor ? (
          <AvoidKeyboard style={styles.root}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
            >
              <VisitorProfile
                visitor={visitor}
                name={displayName(conversation, t)}
                seed={avatarSeed(conversation, conversationId)}
              />
              <VisitorContactForm
                form={form}
                onChange={setField}
                changed={formChanged(form, visitor)}
                saving={saving}
                onSave={() => void save(visitor.id)}
              />
              <VisitorSession visitor={visitor} website={website} />
              <VisitorTickets
                tickets={tickets}
                onCreate={() => closeThen(() => openNewTicket(conversationId))}
                onOpen={(ticket) => closeThen(() => openTicket(ticket.id))}
              />
              <VisitorHistory
                history={history}
                onOpen={(earlier) => closeThen(() => openConversationScreen(earlier.id))}
              />
            </ScrollView>
          </AvoidKeyboard>
        ) : null}
      </Screen>
    </RouteSheet>
  );
}

/** The form, filled from the visitor whenever another visitor is shown, and only then. */
function useVisitorForm(visitor: Visitor | undefined) {
  // The form is stored together with the id of the visitor it was filled from; null means that it
  // has not been filled yet. Keeping both in one state means they cannot change apart.
  const [filled, setFilled] = useState<{ visitorId: string | null; form: VisitorForm }>({
    visitorId: null,
    form: EMPTY_FORM,
  });
  let current = filled;
  // Compares ids, not visitor objects, so fresh data for the same visitor does not overwrite what
  // is being typed. Going from "v-1" to "v-2" refills the form and drops unsaved edits. The check
  // also ends the repeat draw caused by setFilled, since the ids are equal the next time.
  if (visitor && visitor.id !== filled.visitorId) {
    current = { visitorId: visitor.id, form: formFrom(visitor) };
    // Set while drawing, not in an effect, so React draws again at once and the previous visitor's
    // fields are not shown under the new one. The local current already carries the new form for
    // this pass.
    setFilled(current);
  }
  // Builds on the latest state instead of the drawn one, so two edits before the next draw are
  // both kept. The visitor id is carried over, otherwise the form would be refilled.
  const setField = (field: keyof VisitorForm, text: string) =>
    setFilled((state) => ({ ...state, form: { ...state.form, [field]: text } }));
  return { form: current.form, setField };
}

export default function VisitorScreen() {
  // The type names a string, but a route parameter can be missing or a list when the screen is
  // opened by address; both become "", for which the sheet loads nothing.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VisitorSheet conversationId={typeof id === "string" ? id : ""} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    ...centredColumn,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  content: {
    ...centredColumn,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.xxl,
  },
});

// The customer of a new ticket: the chosen one on a card, or a search to find one.
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { TicketContact } from "@/tickets/store";
import { visitorName } from "@/ui/format";
import { Avatar, IconButton, ListGroup, Row, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";
import { contactLine } from "./people";
import { SearchField } from "@/screens/common/SearchField";
import type { CustomerSearch } from "./use-customer-search";

const CARD_AVATAR = 44;
const ROW_AVATAR = 32;

export type CustomerPickerProps = {
  /**
   * Null shows the search; a contact shows the card in its place.
   */
  customer: TicketContact | null;
  /**
   * Called with null when the card's remove button is pressed, which brings the search back once
   * the parent passes that null down.
   */
  onChoose: (customer: TicketContact | null) => void;
  /**
   * Owned by the caller, so the typed text and the results do not live in this component.
   */
  search: CustomerSearch;
};

/**
 * Keeps no state of its own: the customer prop picks one of two views, and each press is reported
 * to the parent through onChoose.
 */
export function CustomerPicker({ customer, onChoose, search }: CustomerPickerProps) {
  const t = useTranslator();
  const palette = usePalette();

  // This early return has to stay below the hooks above, which must run in the same order on each
  // render whichever view is drawn.
  if (customer) {
    const name = visitorName(customer, t);
    // When there is no contact line, its text element is left out, so the card shows the name
    // alone.
    const line = contactLine(customer);
    return (
      <View
        style={[styles.card, { backgroundColor: palette.surface }]}
        testID="new-ticket-customer"
      >
        <Avatar name={name} seed={customer.id} size={CARD_AVATAR} />
        <View style={styles.texts}>
          <T variant="bodyStrong" numberOfLines={1}>
            {name}
          </T>
          {line ? (
            <T variant="caption" color="textMuted" numberOfLines={1}>
              {line}
            </T>
          ) : null}
        </View>
        <IconButton
          icon="close-circle"
          color={palette.textSubtle}
          label={t("tickets.form.removeContact")}
          onPress={() => onChoose(null)}
          testID="new-ticket-remove-customer"
        />
      </View>
    );
  }

  const { text, setText, results, clear } = search;
  // Null results mean no answer yet, while an empty list is an answer without matches. Text of
  // spaces alone shows no spinner.
  const searching = text.trim() !== "" && results === null;
  // Reports the contact first, then clears the search explicitly: it belongs to the caller and
  // would not go away just because the card takes its place.
  const choose = (contact: TicketContact) => {
    onChoose(contact);
    clear();
  };
  // Below the field stand the matches if there are some, a "none found" line for an empty list, or
  // the hint while results are null, which includes the time a search is running.
  return (
    <View style={styles.search}>
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder={t("tickets.form.contactSearch")}
        trailing={
          searching ? (
            <ActivityIndicator
              size="small"
              color={palette.textSubtle}
              testID="new-ticket-searching"
            />
          ) : undefined
        }
        testID="new-ticket-customer-search"
      />
      {results && results.length > 0 ? (
        <ListGroup testID="new-ticket-customer-results">
          {results.map((contact) => (
            <Row
              key={contact.id}
              left={<Avatar name={visitorName(contact, t)} seed={contact.id} size={ROW_AVATAR} />}
              title={visitorName(contact, t)}
              subtitle={contactLine(contact)}
              onPress={() => choose(contact)}
              testID={`new-ticket-contact-${contact.id}`}
            />
          ))}
        </ListGroup>
      ) : (
        <T variant="caption" color="textSubtle" style={styles.caption}>
          {results ? t("tickets.form.contactNone") : t("tickets.form.contactHint")}
        </T>
      )}
    </View>
  );
}

/**
 * minWidth 0 lets the text column shrink beside the avatar and the button, so a long name is cut
 * to its one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  search: { gap: space.sm },
  caption: { marginHorizontal: space.xs },
});

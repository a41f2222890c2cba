// Editing a ticket's subject and details in place of the summary.
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { Button, Input } from "@/ui/kit";
import { space } from "@/ui/theme";

/**
 * Both limits are applied at the inputs through maxLength. The save step itself tests only for a
 * blank subject.
 */
export const SUBJECT_MAX = 200;
export const DESCRIPTION_MAX = 5000;

export type TicketEditFormProps = {
  subject: string;
  /**
   * Null is shown as empty text, and an untouched empty field is saved as "" rather than null.
   */
  description: string | null;
  onCancel: () => void;
  /** Saves the edits; true when they were taken, and the form then closes. */
  onSave: (subject: string, description: string) => Promise<boolean>;
};

export function TicketEditForm({ subject, description, onCancel, onSave }: TicketEditFormProps) {
  const t = useTranslator();
  // The props only seed the two text states. A ticket that changes in the store while the form is
  // open doesn't overwrite what is being typed.
  const [subjectText, setSubjectText] = useState(subject);
  const [descriptionText, setDescriptionText] = useState(description ?? "");
  const [saving, setSaving] = useState(false);

  // Passes the texts on exactly as typed; trimming serves only the blank test, so "  " is refused
  // while " Refund " is sent with its spaces.
  const save = async () => {
    // The saving test stops a second press from sending the edit twice while the first is still
    // pending.
    if (subjectText.trim() === "" || saving) return;
    setSaving(true);
    // Waits for the parent's verdict. On true the parent has already swapped this form for the
    // summary.
    const saved = await onSave(subjectText, descriptionText);
    // A saved form closes and goes away; only a failed one is still here to be reset.
    if (!saved) setSaving(false);
  };

  return (
    <View style={styles.form} testID="ticket-edit-form">
      <Input
        label={t("tickets.form.subject")}
        value={subjectText}
        onChangeText={setSubjectText}
        maxLength={SUBJECT_MAX}
        autoFocus
        testID="ticket-edit-subject"
      />
      <Input
        label={t("tickets.form.description")}
        value={descriptionText}
        onChangeText={setDescriptionText}
        placeholder={t("tickets.form.descriptionPlaceholder")}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="ticket-edit-description"
      />
      <View style={styles.buttons}>
        <Button
          title={t("common.cancel")}
          variant="secondary"
          onPress={onCancel}
          style={styles.button}
        />
        <Button
          title={t("common.save")}
          icon="checkmark"
          onPress={() => void save()}
          loading={saving}
          disabled={subjectText.trim() === ""}
          style={styles.button}
          testID="ticket-edit-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  buttons: { flexDirection: "row", gap: space.sm },
  button: { flex: 1 },
});

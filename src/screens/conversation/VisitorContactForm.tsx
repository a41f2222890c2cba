// The visitor's editable contact fields and the button that saves them.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { Button, Input, T } from "@/ui/kit";
import { space } from "@/ui/theme";
import type { FormField, VisitorForm } from "./visitor-form";

/**
 * The form keeps no state of its own: the values come in through form, and each edit goes out
 * through onChange.
 */
export type VisitorContactFormProps = {
  form: VisitorForm;
  /**
   * Called on each edit with the field's key and its whole new text, not just the typed part. The
   * owner must pass the text back in form, or the input does not keep it.
   */
  onChange: (field: FormField, text: string) => void;
  /**
   * The save button exists only while this is true, so with nothing to save there is nothing to
   * press.
   */
  changed: boolean;
  /**
   * Puts the button in its loading state. It has no effect while changed is false, and the inputs
   * stay editable during a save.
   */
  saving: boolean;
  onSave: () => void;
};

/**
 * The four inputs differ in keyboard and icon but share one path to onChange; the email field also
 * turns off capitals and autocorrection, which would alter an address.
 */
export function VisitorContactForm({
  form,
  onChange,
  changed,
  saving,
  onSave,
}: VisitorContactFormProps) {
  const t = useTranslator();
  return (
    <View style={styles.block}>
      <T variant="micro" color="textSubtle">
        {t("visitorSheet.contact")}
      </T>
      <Input
        label={t("visitorSheet.name")}
        icon="person-outline"
        value={form.name}
        onChangeText={(text) => onChange("name", text)}
        testID="visitor-field-name"
      />
      <Input
        label={t("visitorSheet.email")}
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={(text) => onChange("email", text)}
        testID="visitor-field-email"
      />
      <Input
        label={t("visitorSheet.phone")}
        icon="call-outline"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(text) => onChange("phone", text)}
        testID="visitor-field-phone"
      />
      <Input
        label={t("visitorSheet.notes")}
        icon="document-text-outline"
        multiline
        placeholder={t("visitorSheet.notesPlaceholder")}
        value={form.notes}
        onChangeText={(text) => onChange("notes", text)}
        testID="visitor-field-notes"
      />
      {changed ? (
        <Button
          title={t("visitorSheet.save")}
          icon="checkmark"
          loading={saving}
          onPress={onSave}
          testID="visitor-save"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
});

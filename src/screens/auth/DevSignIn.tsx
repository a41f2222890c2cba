// The developer sign-in that development servers offer: any demo address, no password.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { useTranslator } from "@/i18n";
import { Card } from "@/screens/auth/Card";
import type { SignInForm } from "@/screens/auth/use-sign-in";
import { Button, Input, T } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";
import { EmailInput } from "@/screens/auth/EmailInput";

/**
 * Keeps no state of its own: the values, errors and submission belong to `form`, which the e-mail
 * sign-in takes too. That shared form is how one sign-in in progress can block the other's button.
 */
export function DevSignIn({ form }: { form: SignInForm }) {
  const t = useTranslator();
  const palette = usePalette();
  // Lets the e-mail field's next key move the focus to the name.
  const nameField = useRef<TextInput>(null);
  // The form stores a translation key, not a sentence, so the text is looked up at render in the
  // current language.
  const error = form.fieldErrors.devEmail;

  // `submitBehavior="submit"` keeps the e-mail field from blurring before the name field takes the
  // focus. The button spins only while `busy` is "dev", but is disabled while `busy` holds any
  // value.
  return (
    <Card testID="dev-sign-in">
      <View style={styles.heading}>
        <Ionicons name="code-slash" size={18} color={palette.primary} />
        <T variant="h3">{t("signIn.devTitle")}</T>
      </View>
      <EmailInput
        testID="dev-email"
        // Its own name beside the e-mail field of the form below it.
        accessibilityLabel={t("signIn.devEmail")}
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nameField.current?.focus()}
        value={form.devEmail}
        onChangeText={form.setDevEmail}
        error={error ? t(error) : undefined}
      />
      <Input
        ref={nameField}
        testID="dev-name"
        label={t("signIn.name")}
        icon="person-outline"
        placeholder={t("signIn.namePlaceholder")}
        returnKeyType="go"
        onSubmitEditing={form.signInDev}
        value={form.devName}
        onChangeText={form.setDevName}
      />
      <Button
        testID="dev-sign-in-button"
        variant="secondary"
        title={t("signIn.devButton")}
        loading={form.busy === "dev"}
        disabled={form.busy !== undefined}
        onPress={form.signInDev}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: "row", alignItems: "center", gap: space.sm },
});

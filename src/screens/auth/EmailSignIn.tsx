// E-mail and password behind the security check.
import { useRouter } from "expo-router";
import { useRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { useTranslator, type TranslationKey } from "@/i18n";
import { emailParams } from "@/screens/auth/form-input";
import { PasswordInput } from "@/screens/auth/PasswordInput";
import { TextLink } from "@/screens/auth/TextLink";
import { Turnstile } from "@/screens/auth/Turnstile";
import type { SignInForm } from "@/screens/auth/use-sign-in";
import { FormError } from "@/screens/common/FormError";
import { Button } from "@/ui/kit";
import { space } from "@/ui/theme";
import { EmailInput } from "@/screens/auth/EmailInput";

/**
 * Draws the form and passes each edit and submission to `form`. `message` is the error of the form
 * as a whole, shown above the button, while errors of a single field appear under that field.
 */
export function EmailSignIn({ form, message }: { form: SignInForm; message?: string }) {
  const t = useTranslator();
  const router = useRouter();
  // The e-mail field's next key focuses the password through this ref.
  const passwordField = useRef<TextInput>(null);
  const { fieldErrors } = form;
  // Field errors are translation keys; a field without one gets undefined and so shows no error.
  const fieldError = (key?: TranslationKey) => (key ? t(key) : undefined);

  const forgot = () => {
    // Carries the typed address over so it need not be typed again. When `emailParams` gives
    // nothing, the reset screen opens without parameters.
    const params = emailParams(form.email);
    // A push leaves this screen in the stack beneath the reset screen.
    router.push(params ? { pathname: "/forgot-password", params } : "/forgot-password");
  };

  // The password and its forgot link share an inner View, so the form's gap does not separate
  // them. The security check hands its token to the form through `onToken`, and `attempt` comes
  // back from the form to the check. The button spins only for an e-mail sign-in but is disabled
  // during any other as well.
  return (
    <View style={styles.form}>
      <EmailInput
        testID="email"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={form.email}
        onChangeText={form.setEmail}
        error={fieldError(fieldErrors.email)}
      />
      <View>
        <PasswordInput
          ref={passwordField}
          testID="password"
          label={t("signIn.password")}
          placeholder={t("signIn.passwordPlaceholder")}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={form.signInEmail}
          value={form.password}
          onChangeText={form.setPassword}
          error={fieldError(fieldErrors.password)}
        />
        <TextLink
          title={t("signIn.forgot")}
          onPress={forgot}
          testID="forgot-link"
          style={styles.forgot}
        />
      </View>
      <Turnstile action="login" attempt={form.check.attempt} onToken={form.check.onToken} />
      <FormError message={message} />
      <Button
        testID="email-sign-in"
        title={t("signIn.emailButton")}
        size="lg"
        loading={form.busy === "email"}
        disabled={form.busy !== undefined}
        onPress={form.signInEmail}
      />
    </View>
  );
}

/**
 * The form's gap spaces its direct children only, so the forgot link sets its own distance from
 * the password field.
 */
const styles = StyleSheet.create({
  form: { gap: space.lg },
  forgot: { alignSelf: "flex-end", marginTop: space.sm },
});

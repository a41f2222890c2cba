// Sign-up in two steps: name, e-mail and password behind the security check, then the mailed code.
import { useRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { useTranslator } from "@/i18n";
import { AuthScreen } from "@/screens/auth/AuthScreen";
import { CodeInput } from "@/screens/auth/CodeInput";
import { noticeText } from "@/screens/auth/notice";
import { PasswordInput } from "@/screens/auth/PasswordInput";
import { ResendButton } from "@/screens/auth/ResendButton";
import { TermsNote } from "@/screens/auth/TermsNote";
import { TextLink } from "@/screens/auth/TextLink";
import { Turnstile } from "@/screens/auth/Turnstile";
import { useLeave } from "@/screens/auth/use-leave";
import { useSignUp, type SignUpForm } from "@/screens/auth/use-sign-up";
import { FormError } from "@/screens/common/FormError";
import { Button, Input, T } from "@/ui/kit";
import { space } from "@/ui/theme";
import { EmailInput } from "@/screens/auth/EmailInput";

/**
 * Holds no texts of its own: they live in `form`, which belongs to the screen, so they survive the
 * change to the code step and back.
 */
function FormStep({ form, message }: { form: SignUpForm; message?: string }) {
  const t = useTranslator();
  // Returns to the previous screen if there is one and otherwise replaces this one with sign-in.
  const leave = useLeave();
  // The refs let the return key walk from name to e-mail to password. `submitBehavior="submit"`
  // reports the key without blurring the field, so the keyboard stays up while the focus moves.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The errors are translation keys rather than sentences. They are translated at each drawing, so
  // they follow a change of language.
  const { fieldErrors } = form;
  // Fills both the hint and the refusal, so the two can't name different lengths.
  const min = form.passwordMin;
  // The password's return key calls `form.send` directly and isn't stopped by the button's
  // `disabled`, so `send` must itself refuse during the wait. With 35 seconds left the button
  // shows the countdown in place of its title. `attempt` and `onToken` tie the check to the form:
  // a higher `attempt` asks for a new token.
  return (
    <>
      <Input
        testID="name"
        label={t("signIn.name")}
        icon="person-outline"
        placeholder={t("signIn.namePlaceholder")}
        autoComplete="name"
        textContentType="name"
        hint={t("signUp.nameHint")}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        value={form.name}
        onChangeText={form.setName}
      />
      <EmailInput
        ref={emailField}
        testID="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={form.email}
        onChangeText={form.setEmail}
        error={fieldErrors.email && t(fieldErrors.email)}
      />
      <PasswordInput
        ref={passwordField}
        testID="password"
        label={t("signIn.password")}
        placeholder={t("signIn.passwordPlaceholder")}
        autoComplete="new-password"
        textContentType="newPassword"
        hint={t("forgot.passwordHint", { min })}
        returnKeyType="go"
        onSubmitEditing={form.send}
        value={form.password}
        onChangeText={form.setPassword}
        error={fieldErrors.password && t(fieldErrors.password, { min })}
      />
      <Turnstile action="signup" attempt={form.check.attempt} onToken={form.check.onToken} />
      <FormError message={message} />
      <Button
        testID="sign-up-submit"
        size="lg"
        title={
          form.seconds > 0 ? t("forgot.resendIn", { seconds: form.seconds }) : t("signUp.submit")
        }
        loading={form.busy}
        disabled={form.busy || form.seconds > 0}
        onPress={form.send}
      />
      <View style={styles.signIn}>
        <T variant="callout" color="textMuted">
          {t("signUp.haveAccount")}
        </T>
        <TextLink title={t("signUp.signIn")} onPress={leave} testID="sign-in-link" />
      </View>
      <TermsNote />
    </>
  );
}

/**
 * Asking for a new code leads back to the form instead of sending from here, because sending needs
 * a token and the security check is drawn in the form step. The return key and the button both
 * call `form.verify`.
 */
function CodeStep({ form, message }: { form: SignUpForm; message?: string }) {
  const t = useTranslator();
  const error = form.fieldErrors.code;
  return (
    <>
      <CodeInput
        testID="code"
        label={t("auth.code")}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={form.verify}
        value={form.code}
        onChangeText={form.setCode}
        error={error && t(error)}
      />
      <FormError message={message} />
      <Button
        testID="sign-up-verify"
        size="lg"
        icon="checkmark"
        title={t("signUp.verify")}
        loading={form.busy}
        disabled={form.busy}
        onPress={form.verify}
      />
      <ResendButton seconds={form.seconds} onPress={form.backToForm} />
    </>
  );
}

/**
 * One `useSignUp` serves both steps. Moving the hook into the steps would lose the address, the
 * typed texts and the running countdown whenever the step changes.
 */
export default function SignUpScreen() {
  const t = useTranslator();
  const form = useSignUp();
  // The notice is turned into text at each drawing, and whichever step is showing displays it.
  const message = noticeText(form.notice, t);
  // Going back from here returns to the form within the same route, with its texts kept, instead
  // of leaving sign-up. The subtitle repeats the address so that a mistyped one can be noticed.
  if (form.step === "code") {
    return (
      <AuthScreen
        testID="screen-sign-up"
        icon="mail-unread-outline"
        title={t("signUp.codeTitle")}
        subtitle={t("signUp.codeSubtitle", { email: form.email })}
        onBack={form.backToForm}
      >
        <CodeStep form={form} message={message} />
      </AuthScreen>
    );
  }
  return (
    <AuthScreen
      testID="screen-sign-up"
      icon="person-add-outline"
      title={t("signUp.title")}
      subtitle={t("signUp.subtitle")}
    >
      <FormStep form={form} message={message} />
    </AuthScreen>
  );
}

/**
 * Wrapping lets the link move below the question when a translation or a large font makes the line
 * too long.
 */
const styles = StyleSheet.create({
  signIn: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    gap: space.xsPlus,
  },
});

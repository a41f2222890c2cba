// Password reset in two steps: the e-mail behind the security check, then the code and a new password.
import { useRef } from "react";
import { type TextInput } from "react-native";

import { useTranslator } from "@/i18n";
import { AuthScreen } from "@/screens/auth/AuthScreen";
import { CodeInput } from "@/screens/auth/CodeInput";
import { noticeText } from "@/screens/auth/notice";
import { PasswordInput } from "@/screens/auth/PasswordInput";
import { ResendButton } from "@/screens/auth/ResendButton";
import { Turnstile } from "@/screens/auth/Turnstile";
import { usePasswordReset, type PasswordResetForm } from "@/screens/auth/use-password-reset";
import { FormError } from "@/screens/common/FormError";
import { Button, T } from "@/ui/kit";
import { EmailInput } from "@/screens/auth/EmailInput";

/**
 * The first step. The keyboard's send key and the button both call `form.send`, which needs a
 * token from the security check as well as a valid address.
 */
function EmailStep({ form, message }: { form: PasswordResetForm; message?: string }) {
  const t = useTranslator();
  const error = form.fieldErrors.email;
  // While `seconds` is above 0 the button is disabled and its title counts down. This is seen
  // after coming back from the code step, when the wait from the last sending is still running.
  return (
    <>
      <EmailInput
        testID="email"
        returnKeyType="send"
        onSubmitEditing={form.send}
        value={form.email}
        onChangeText={form.setEmail}
        error={error && t(error)}
      />
      <Turnstile action="reset" attempt={form.check.attempt} onToken={form.check.onToken} />
      <FormError message={message} />
      <Button
        testID="reset-send"
        size="lg"
        icon="paper-plane-outline"
        title={
          form.seconds > 0 ? t("forgot.resendIn", { seconds: form.seconds }) : t("forgot.send")
        }
        loading={form.busy}
        disabled={form.busy || form.seconds > 0}
        onPress={form.send}
      />
    </>
  );
}

/**
 * The second step. The code's next key leads to the password, whose go key submits both.
 */
function CodeStep({ form, message }: { form: PasswordResetForm; message?: string }) {
  const t = useTranslator();
  const passwordField = useRef<TextInput>(null);
  const { fieldErrors } = form;
  // The hint and the error take the same minimum, so they cannot name different lengths.
  const min = form.passwordMin;
  // The resend button goes back to the e-mail step instead of sending by itself: a sending needs a
  // token, and the security check is drawn only there. Both steps read the same `seconds`.
  return (
    <>
      <CodeInput
        testID="code"
        label={t("auth.code")}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={form.code}
        onChangeText={form.setCode}
        error={fieldErrors.code && t(fieldErrors.code)}
      />
      <PasswordInput
        ref={passwordField}
        testID="new-password"
        label={t("forgot.newPassword")}
        autoComplete="new-password"
        textContentType="newPassword"
        hint={t("forgot.passwordHint", { min })}
        returnKeyType="go"
        onSubmitEditing={form.submit}
        value={form.password}
        onChangeText={form.setPassword}
        error={fieldErrors.password && t(fieldErrors.password, { min })}
      />
      <FormError message={message} />
      <Button
        testID="reset-submit"
        size="lg"
        icon="checkmark"
        title={t("forgot.submit")}
        loading={form.busy}
        disabled={form.busy}
        onPress={form.submit}
      />
      <T variant="caption" color="textSubtle" align="center">
        {t("forgot.signsOutOthers")}
      </T>
      <ResendButton seconds={form.seconds} onPress={form.backToEmail} />
    </>
  );
}

/**
 * Holds the form above both steps, so the address, the notice and the countdown outlive a change
 * of step. The step is form state and not a route, so moving between the two leaves the navigation
 * alone.
 */
export default function ForgotPasswordScreen() {
  const t = useTranslator();
  const form = usePasswordReset();
  // One notice serves whichever step is showing, turned into text here for both.
  const message = noticeText(form.notice, t);
  // Here back means the e-mail step, so `onBack` is passed. The subtitle names the address the
  // code was asked for.
  if (form.step === "code") {
    return (
      <AuthScreen
        testID="screen-forgot-password"
        icon="mail-unread-outline"
        title={t("forgot.codeTitle")}
        subtitle={t("forgot.codeSubtitle", { email: form.email })}
        onBack={form.backToEmail}
      >
        <CodeStep form={form} message={message} />
      </AuthScreen>
    );
  }
  // Without `onBack`, the back button leaves the screen. AuthScreen sits in the same place in both
  // returns, so React keeps it mounted and swaps only the step inside it.
  return (
    <AuthScreen
      testID="screen-forgot-password"
      icon="key-outline"
      title={t("forgot.title")}
      subtitle={t("forgot.subtitle")}
    >
      <EmailStep form={form} message={message} />
    </AuthScreen>
  );
}

// The second step of a sign-in: a code from the authenticator app, or a recovery code.
import { Redirect } from "expo-router";
import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { AuthScreen } from "@/screens/auth/AuthScreen";
import { CodeInput } from "@/screens/auth/CodeInput";
import { noticeText } from "@/screens/auth/notice";
import { TextLink } from "@/screens/auth/TextLink";
import { useLeave } from "@/screens/auth/use-leave";
import { useTwoFactor } from "@/screens/auth/use-two-factor";
import { FormError } from "@/screens/common/FormError";
import { Button } from "@/ui/kit";

/**
 * Draws what useTwoFactor holds. The go key and the verify button both call form.verify, and
 * changing form.kind remounts the field, which also lets autoFocus act again.
 */
export default function TwoFactorScreen() {
  const t = useTranslator();
  const leave = useLeave();
  const form = useTwoFactor();
  // Stands after the hooks so that they run in the same order on every render, redirected or not.
  if (!form.hadTicket) return <Redirect href="/sign-in" />;

  // Chooses the subtitle, the field label and the wording of the switch link, which names the
  // other kind of code: in recovery mode it offers the app.
  const recovery = form.kind === "recovery";
  // Once form.expired is true the field is read-only, and the verify button and switch link give
  // way to a restart button. That button and the back action share leave, so both go back if
  // possible and otherwise to sign-in.
  return (
    <AuthScreen
      testID="screen-two-factor"
      icon="shield-checkmark-outline"
      title={t("twoFactor.title")}
      subtitle={t(recovery ? "twoFactor.recoverySubtitle" : "twoFactor.subtitle")}
      onBack={leave}
    >
      <CodeInput
        // A new, empty field for each kind of code.
        key={form.kind}
        testID="code"
        kind={form.kind}
        label={t(recovery ? "twoFactor.recoveryLabel" : "auth.code")}
        autoFocus
        editable={!form.expired}
        returnKeyType="go"
        onSubmitEditing={form.verify}
        value={form.code}
        onChangeText={form.setCode}
        error={form.fieldError && t(form.fieldError)}
      />
      <FormError message={noticeText(form.notice, t)} />
      {form.expired ? (
        <Button
          testID="two-factor-restart"
          size="lg"
          variant="outline"
          icon="arrow-back"
          title={t("twoFactor.restart")}
          onPress={leave}
        />
      ) : (
        <>
          <Button
            testID="two-factor-verify"
            size="lg"
            icon="checkmark"
            title={t("twoFactor.verify")}
            loading={form.busy}
            disabled={form.busy}
            onPress={form.verify}
          />
          <TextLink
            testID="two-factor-switch"
            title={t(recovery ? "twoFactor.useApp" : "twoFactor.useRecovery")}
            onPress={form.switchKind}
            style={styles.switch}
          />
        </>
      )}
    </AuthScreen>
  );
}

/**
 * Centres the link itself, whatever alignment the parent sets for its children.
 */
const styles = StyleSheet.create({ switch: { alignSelf: "center" } });

// The sign-in screen: the ways of signing in that the service offers and the device supports.
import { useEffect, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { DevSignIn } from "@/screens/auth/DevSignIn";
import { EmailSignIn } from "@/screens/auth/EmailSignIn";
import { noticeText } from "@/screens/auth/notice";
import { ProviderButtons } from "@/screens/auth/ProviderButtons";
import { offersAny, signInMethods, type SignInMethods } from "@/screens/auth/sign-in-methods";
import { SignInFooter } from "@/screens/auth/SignInFooter";
import { SignInTopBar } from "@/screens/auth/SignInTopBar";
import { StatusCard } from "@/screens/auth/StatusCard";
import { useSignIn, type SignInForm } from "@/screens/auth/use-sign-in";
import { FadeIn } from "@/screens/common/FadeIn";
import { FormError } from "@/screens/common/FormError";
import { authStore, useAuth } from "@/session/auth-store";
import { appleAvailable, googleAvailable } from "@/session/identity";
import { useInsets } from "@/ui/insets";
import { Button, Screen, T } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

/**
 * Caps the content's width on wide screens; on narrower ones the column fills the width left by
 * the scroll view's padding.
 */
const COLUMN_MAX_WIDTH = 440;
const FADE_MS = 250;

/** The answer of the Apple availability query; no until it has answered. */
function useAppleAvailable(): boolean {
  // Starting with false keeps the Apple button hidden until the device has answered, so it can
  // appear late but never has to be taken away by the first answer.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // The query cannot be cancelled, so the cleanup clears this flag and an answer that arrives
    // after the screen has gone is ignored.
    let current = true;
    appleAvailable().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  return available;
}

/**
 * Also serves as the trigger of the body's fade, so a change between these kinds matters there,
 * while changes within one kind leave the trigger as it was.
 */
type BodyKind = "loading" | "error" | "unavailable" | "methods";

/** What the body shows: an unreachable service wins over an older configuration still held. */
function bodyKind(methods: SignInMethods | undefined, configError: boolean): BodyKind {
  // Must come first: after a failed reload the older methods can still be present, and testing
  // them first would show a form for a service that cannot be reached.
  if (configError) return "error";
  if (!methods) return "loading";
  return offersAny(methods) ? "methods" : "unavailable";
}

/**
 * Exactly one place shows the message: the e-mail form when it is offered, otherwise a separate
 * error line. With only the developer sign-in on, a refusal therefore still has somewhere to
 * appear.
 */
function Methods({
  methods,
  form,
  message,
}: {
  methods: SignInMethods;
  form: SignInForm;
  message?: string;
}) {
  return (
    <View style={styles.methods}>
      {methods.email ? (
        <EmailSignIn form={form} message={message} />
      ) : (
        <FormError message={message} />
      )}
      <ProviderButtons form={form} shown={methods} withEmail={methods.email} />
      {methods.dev ? <DevSignIn form={form} /> : null}
    </View>
  );
}

/**
 * Combines the stored configuration with what the device supports into a list of methods, and
 * draws the body for it. One form state from useSignIn is shared by the methods and the footer,
 * which is how the typed address reaches the sign-up link.
 */
export default function SignInScreen() {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const config = useAuth((state) => state.config);
  const configError = useAuth((state) => state.configError);
  const apple = useAppleAvailable();
  const form = useSignIn();

  // Runs once per mount, and a configuration already in the store stays in use while the new one
  // loads.
  useEffect(() => {
    authStore.getState().loadConfig();
  }, []);

  // Stays undefined until a configuration exists, which bodyKind reads as loading. Computed on
  // each drawing, so the late Apple answer adds its button without further work.
  const methods = config ? signInMethods(config, { google: googleAvailable(), apple }) : undefined;

  const kind = bodyKind(methods, configError);
  // The extra test of methods in the third branch is for the type checker, which cannot tell that
  // the kind "methods" implies a defined value.
  const body =
    kind === "error" ? (
      <StatusCard
        testID="config-error"
        icon="cloud-offline-outline"
        text={t("signIn.configError")}
        action={
          <Button
            variant="outline"
            size="sm"
            icon="refresh"
            full={false}
            title={t("common.retry")}
            onPress={() => authStore.getState().loadConfig()}
            style={styles.retry}
          />
        }
      />
    ) : kind === "unavailable" ? (
      <StatusCard
        testID="sign-in-unavailable"
        icon="construct-outline"
        text={t("signIn.unavailable")}
      />
    ) : kind === "methods" && methods ? (
      <Methods methods={methods} form={form} message={noticeText(form.notice, t)} />
    ) : (
      <ActivityIndicator testID="config-loading" color={palette.primary} />
    );

  // With taps set to "handled", a button pressed while the keyboard is open reacts to the first
  // tap; by default that tap would only close the keyboard.
  return (
    <Screen testID="screen-sign-in" avoidKeyboard>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: insets.top + space.md,
            paddingBottom: insets.bottom + space.xl,
          },
        ]}
      >
        <View style={styles.column}>
          <SignInTopBar />
          <FadeIn duration={FADE_MS} style={styles.heading}>
            <T variant="display" accessibilityRole="header">
              {t("signIn.title")}
            </T>
            <T variant="body" color="textMuted">
              {t("signIn.subtitle")}
            </T>
          </FadeIn>
          <FadeIn duration={FADE_MS} trigger={kind}>
            {body}
          </FadeIn>
          <View style={styles.gap} />
          <SignInFooter
            email={form.email}
            signUp={methods?.signUp === true}
            configLoaded={config !== undefined}
            configError={configError}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The scroll content grows to at least the height of the view, and the empty gap view takes up
 * what is left, which pushes the footer to the bottom. When the content is taller than the screen
 * the gap shrinks to nothing and the page scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: "center", paddingHorizontal: space.xl },
  column: { flex: 1, width: "100%", maxWidth: COLUMN_MAX_WIDTH, gap: space.xl },
  heading: { gap: space.xsPlus, marginTop: space.md },
  methods: { gap: space.xl },
  gap: { flexGrow: 1 },
  retry: { alignSelf: "center" },
});

// Google and Apple: icon buttons side by side under the e-mail form, or full buttons without it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTranslator, type Translator } from "@/i18n";
import type { SignInBusy, SignInForm } from "@/screens/auth/use-sign-in";
import { Button, PressableScale, T, type IconName } from "@/ui/kit";
import { radius, space, usePalette, type Palette } from "@/ui/theme";

/**
 * Fixed in both palettes, unlike Apple's glyph, which takes the text colour so that it stays
 * visible on light and dark.
 */
const GOOGLE_BLUE = "#4285F4";

/**
 * One entry feeds both layouts, so title, glyph and action stay the same whichever is drawn.
 */
type Provider = {
  kind: "google" | "apple";
  icon: IconName;
  title: string;
  color: string;
  onPress: () => void;
};

/**
 * Builds the list in display order, Google before Apple, leaving out what is not shown. With
 * neither the list is empty, which ProviderButtons relies on to draw nothing.
 */
function providersOf(
  shown: { google: boolean; apple: boolean },
  form: SignInForm,
  t: Translator,
  palette: Palette,
): Provider[] {
  const providers: Provider[] = [];
  if (shown.google) {
    providers.push({
      kind: "google",
      icon: "logo-google",
      title: t("signIn.google"),
      color: GOOGLE_BLUE,
      onPress: form.signInGoogle,
    });
  }
  if (shown.apple) {
    providers.push({
      kind: "apple",
      icon: "logo-apple",
      title: t("signIn.apple"),
      color: palette.text,
      onPress: form.signInApple,
    });
  }
  return providers;
}

function Divider({ text }: { text: string }) {
  const palette = usePalette();
  // Both lines flex equally, so the text stays in the middle whatever its length in the current
  // language.
  const line = [styles.hairline, { backgroundColor: palette.border }];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <T variant="caption" color="textSubtle">
        {text}
      </T>
      <View style={line} />
    </View>
  );
}

/**
 * A glyph has no readable text, so the provider's title serves as the accessibility label.
 */
function IconProvider({ provider, busy }: { provider: Provider; busy?: SignInBusy }) {
  const palette = usePalette();
  // Any running sign-in disables and dims both icons, but the spinner shows on the matching one
  // alone. With busy at "google" Google spins and Apple is dimmed; with "email" both are dimmed
  // and neither spins.
  const inactive = busy !== undefined;
  return (
    <PressableScale
      haptic
      testID={`${provider.kind}-sign-in`}
      accessibilityRole="button"
      accessibilityLabel={provider.title}
      accessibilityState={{ disabled: inactive, busy: busy === provider.kind }}
      disabled={inactive}
      onPress={provider.onPress}
      style={[
        styles.iconButton,
        { borderColor: palette.borderStrong, backgroundColor: palette.bgElevated },
        inactive && styles.dimmed,
      ]}
    >
      {busy === provider.kind ? (
        <ActivityIndicator size="small" color={palette.text} />
      ) : (
        <Ionicons name={provider.icon} size={22} color={provider.color} />
      )}
    </PressableScale>
  );
}

/**
 * Chooses between two layouts for the same providers. Both use the same testIDs, such as
 * "google-sign-in", so a test finds the button in either.
 */
export function ProviderButtons({
  form,
  shown,
  withEmail,
}: {
  form: SignInForm;
  shown: { google: boolean; apple: boolean };
  /** Under the e-mail form: a divider and icon buttons; alone: full-width buttons. */
  withEmail: boolean;
}) {
  const t = useTranslator();
  const palette = usePalette();
  const providers = providersOf(shown, form, t, palette);
  // Returns before the divider, which would otherwise announce an alternative that is not there.
  // It comes after the hooks, so their order does not change between renders.
  if (providers.length === 0) return null;

  // Here Button handles its own loading and disabled looks, so IconProvider's spinner and dimming
  // are not needed.
  if (!withEmail) {
    return (
      <View style={styles.stack}>
        {providers.map((provider) => (
          <Button
            key={provider.kind}
            testID={`${provider.kind}-sign-in`}
            variant="outline"
            size="lg"
            title={provider.title}
            leading={<Ionicons name={provider.icon} size={20} color={provider.color} />}
            loading={form.busy === provider.kind}
            disabled={form.busy !== undefined}
            onPress={provider.onPress}
          />
        ))}
      </View>
    );
  }

  // The divider belongs to this layout, where the e-mail form stands above it; standing alone, the
  // buttons have nothing to be set apart from.
  return (
    <View style={styles.stack}>
      <Divider text={t("signIn.or")} />
      <View style={styles.row}>
        {providers.map((provider) => (
          <IconProvider key={provider.kind} provider={provider} busy={form.busy} />
        ))}
      </View>
    </View>
  );
}

/**
 * Icon buttons have flex 1: two share the row equally, and a single one fills it.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  divider: { flexDirection: "row", alignItems: "center", gap: space.md },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  row: { flexDirection: "row", gap: space.md },
  iconButton: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderRadius: radius.md + 2,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.5 },
});

// Language and appearance. A language change also tells the service, so that what it sends the
// agent (e-mails, pushes) is in the same language.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { prefsStore, usePrefs, type LanguageChoice, type ThemeChoice } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import { ListGroup, Segmented, T, type SegmentedOption } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

function ignore(): void {}

function chooseLanguage(language: LanguageChoice): void {
  prefsStore.getState().setLanguage(language);
  // The locale in force, so "system" sends the device's.
  const { locale } = prefsStore.getState();
  authStore.getState().updateProfile({ locale }).catch(ignore);
}

function chooseTheme(theme: ThemeChoice): void {
  prefsStore.getState().setTheme(theme);
}

export function PreferencesGroup() {
  const t = useTranslator();
  const language = usePrefs((state) => state.language);
  const theme = usePrefs((state) => state.theme);
  const palette = usePalette();
  // On the dark card the track's default surface barely differs from the thumb: the deeper
  // background lets the chosen segment stand out.
  const track = palette.scheme === "dark" ? { backgroundColor: palette.bg } : undefined;

  // The language names stay in their own language: they are how a reader finds theirs.
  const languages: SegmentedOption<LanguageChoice>[] = [
    { value: "system", label: t("settings.system") },
    { value: "vi", label: "Tiếng Việt" },
    { value: "en", label: "English" },
  ];
  const themes: SegmentedOption<ThemeChoice>[] = [
    { value: "system", label: t("settings.system") },
    { value: "light", label: t("settings.light") },
    { value: "dark", label: t("settings.dark") },
  ];

  return (
    <ListGroup title={t("settings.preferences")}>
      <View style={styles.card}>
        <View style={styles.choice}>
          <T variant="calloutMedium" color="textMuted">
            {t("settings.language")}
          </T>
          <Segmented
            value={language}
            options={languages}
            onChange={chooseLanguage}
            style={track}
            testID="settings-language"
          />
        </View>
        <View style={styles.choice}>
          <T variant="calloutMedium" color="textMuted">
            {t("settings.theme")}
          </T>
          <Segmented
            value={theme}
            options={themes}
            onChange={chooseTheme}
            style={track}
            testID="settings-theme"
          />
        </View>
      </View>
    </ListGroup>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.lg },
  choice: { gap: space.sm },
});

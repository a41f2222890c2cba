// Deleting the agent's account: what goes, the typed confirmation, and the billing portal when a
// running plan stands in the way.
import { ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { FormError } from "@/screens/common/FormError";
import { useInsets } from "@/ui/insets";
import { Button, Input, Screen, T } from "@/ui/kit";
import { centredColumn, space } from "@/ui/theme";
import { BackBar } from "./BackBar";
import { DeletionItems } from "./DeletionItems";
import { useAccountDeletion } from "./use-account-deletion";

/**
 * The screen keeps no state of its own: the typed text, the error message, the billing workspace
 * and both loading flags are read from one useAccountDeletion object, and the controls hand their
 * events straight back to it. The keyboard's done key and the danger button call the same
 * deletion.submit; the disabled state driven by confirmed applies to the button alone.
 */
export default function DeleteAccountScreen() {
  const t = useTranslator();
  const insets = useInsets();
  const deletion = useAccountDeletion();

  // Taps are set to "handled" so that a button press registers while the keyboard is open, where
  // the default would spend the first tap on closing it. The billing button exists only while
  // billingId is set, and the e-mail placeholder falls back to an empty string while there is no
  // user.
  return (
    <Screen testID="screen-delete-account" avoidKeyboard>
      <BackBar />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + space.xxl }]}
      >
        <View style={styles.column}>
          <View style={styles.head}>
            <T variant="title" accessibilityRole="header">
              {t("deleteAccount.title")}
            </T>
            <T variant="body" color="textMuted">
              {t("deleteAccount.subtitle")}
            </T>
          </View>

          <DeletionItems owned={deletion.owned} />

          <Input
            label={t("deleteAccount.confirmLabel")}
            icon="mail-outline"
            placeholder={deletion.user?.email ?? ""}
            value={deletion.typed}
            onChangeText={deletion.type}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="done"
            onSubmitEditing={deletion.submit}
            hint={t("deleteAccount.confirmHint")}
            testID="delete-confirm"
          />

          <FormError message={deletion.message} />

          {deletion.billingId ? (
            <Button
              title={t("deleteAccount.openBilling")}
              icon="open-outline"
              variant="outline"
              loading={deletion.openingBilling}
              onPress={deletion.openBilling}
              testID="delete-open-billing"
            />
          ) : null}

          <Button
            title={t("deleteAccount.button")}
            icon="trash-outline"
            variant="danger"
            disabled={!deletion.confirmed}
            loading={deletion.submitting}
            onPress={deletion.submit}
            testID="delete-submit"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the scroll view while long content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.xs },
  column: { ...centredColumn, gap: space.lg },
  head: { gap: space.sm },
});

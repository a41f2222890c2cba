import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { TextLink } from "@/screens/auth/TextLink";

/** Back to the sending step once the wait is over; a disabled countdown until then. */
export function ResendButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const t = useTranslator();
  const waiting = seconds > 0;
  return (
    <TextLink
      testID="resend"
      title={waiting ? t("forgot.resendIn", { seconds }) : t("forgot.resend")}
      color={waiting ? "textSubtle" : "primaryText"}
      disabled={waiting}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: "center" } });

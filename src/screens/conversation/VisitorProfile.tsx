// The top of the visitor sheet: who the visitor is, whether they are here, and quick ways to
// write to or call them.
import { Linking, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Visitor } from "@/inbox/store";
import { Avatar, Button, Pill, T } from "@/ui/kit";
import { space } from "@/ui/theme";
import { mailtoLink, telLink } from "./visitor-links";

/** The same word in both languages. */
const EMAIL_LABEL = "Email";

/**
 * Does nothing without an address. A refusal by the system, for instance when no app can handle
 * the link, is swallowed, so the tap then has no effect and no unhandled rejection is left behind.
 */
function openAddress(address: string | undefined): void {
  if (address) Linking.openURL(address).catch(() => undefined);
}

/**
 * Draws from its props alone. The row of actions appears when at least one of them is possible, so
 * a visitor with neither email nor a callable number leaves no empty gap.
 */
export function VisitorProfile({
  visitor,
  name,
  seed,
}: {
  visitor: Visitor;
  /**
   * Already resolved by the caller, so it is shown as given, both as the heading and on the
   * avatar.
   */
  name: string;
  seed: string;
}) {
  const t = useTranslator();
  // Both meta and its language may be missing; the pill is then left out. A code such as "vi" is
  // shown as "VI".
  const language = visitor.meta?.language;
  // Worked out before drawing because telLink can give no link for a phone that is filled in; the
  // call button depends on the link, not on the number.
  const call = visitor.phone ? telLink(visitor.phone) : undefined;
  return (
    <View style={styles.block}>
      <Avatar name={name} seed={seed} size={76} status={visitor.online} />
      <T variant="h2" align="center" numberOfLines={2} breakWords testID="visitor-name">
        {name}
      </T>
      <View style={styles.pills}>
        <Pill
          label={t(visitor.online ? "chat.online" : "chat.offline")}
          tone={visitor.online ? "success" : "neutral"}
        />
        {language ? <Pill label={language.toUpperCase()} /> : null}
      </View>
      {visitor.email || call ? (
        <View style={styles.actions}>
          {visitor.email ? (
            <Button
              title={EMAIL_LABEL}
              icon="mail"
              variant="secondary"
              size="sm"
              full={false}
              onPress={() => openAddress(visitor.email ? mailtoLink(visitor.email) : undefined)}
              testID="visitor-email-action"
            />
          ) : null}
          {call ? (
            <Button
              title={t("visitorSheet.phone")}
              icon="call"
              variant="secondary"
              size="sm"
              full={false}
              onPress={() => openAddress(call)}
              testID="visitor-phone-action"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: "center", gap: space.sm },
  pills: { flexDirection: "row", gap: space.xsPlus },
  actions: { flexDirection: "row", gap: space.sm, marginTop: space.sm },
});

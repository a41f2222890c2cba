// One member of the team: picture, name, e-mail, when they joined, and their role.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Member } from "@/inbox/store";
import { isolate, shortDate } from "@/ui/format";
import { Avatar, Pill, T, type PillTone } from "@/ui/kit";
import { space } from "@/ui/theme";

/**
 * A role without an entry here gets the neutral tone.
 */
const ROLE_TONES: Record<string, PillTone> = { owner: "brand", admin: "warning" };

export type MemberRowProps = { member: Member; online: boolean; isMe: boolean };

export function MemberRow({ member, online, isMe }: MemberRowProps) {
  const t = useTranslator();
  // `||` rather than `??`, so an empty name falls back to the e-mail as well; the address then
  // stands on both lines and also names the avatar.
  const name = member.name || member.email;
  // A join time of 0 or less counts as unknown and gives an empty string instead of a date around
  // 1970.
  const joined = member.joinedAt > 0 ? shortDate(member.joinedAt, t.locale) : "";
  // With no date, `joined && …` yields the empty string and the filter drops it, so the joined
  // text never ends in a stray separator.
  const details = [isolate(member.email), joined && t("team.joined", { date: joined })].filter(
    Boolean,
  );
  // Any role other than owner or admin is shown as agent, which keeps the translation key below to
  // three known values.
  const role = member.role === "owner" || member.role === "admin" ? member.role : "agent";
  return (
    <View style={styles.row} testID={`member-${member.id}`}>
      <Avatar name={name} seed={member.id} uri={member.avatarUrl} size={44} status={online} />
      <View style={styles.texts}>
        <T variant="bodyMedium" numberOfLines={1}>
          {name}
          {isMe ? (
            <T variant="bodyMedium" color="textMuted">
              {t("assign.youSuffix")}
            </T>
          ) : null}
        </T>
        <T variant="caption" color="textMuted" numberOfLines={2}>
          {details.join(" · ")}
        </T>
      </View>
      <Pill label={t(`role.${role}`)} tone={ROLE_TONES[role] ?? "neutral"} style={styles.pill} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.smPlus,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  pill: { alignSelf: "center" },
});

// Entries of the assignee and due-date sheets, shared by the ticket detail and the new-ticket
// form: the same choices in the same order, whatever the choice then does.
import type { Translator } from "@/i18n";
import type { Member } from "@/inbox/store";
import { isolate } from "@/ui/format";
import { Avatar, type ActionSheetAction } from "@/ui/kit";
import { memberLabel, signedInFirst } from "./people";

const SHEET_AVATAR_SIZE = 38;

export interface AssigneeChoices {
  members: readonly Member[];
  userId: string | null | undefined;
  /** The assignee chosen now, or null for none. */
  current: string | null;
  onChoose: (memberId: string | null) => void;
  t: Translator;
}

/** "Unassigned", then every member with the signed-in agent first and marked "(You)". */
export function assigneeActions({
  members,
  userId,
  current,
  onChoose,
  t,
}: AssigneeChoices): ActionSheetAction[] {
  const unassigned: ActionSheetAction = {
    label: t("tickets.unassigned"),
    icon: "person-remove-outline",
    selected: current === null,
    onPress: () => onChoose(null),
  };
  const people = signedInFirst(members, userId).map((member): ActionSheetAction => ({
    label:
      member.id === userId
        ? `${isolate(memberLabel(member))} (${t("common.you")})`
        : memberLabel(member),
    subtitle: member.email,
    left: (
      <Avatar
        name={memberLabel(member)}
        seed={member.id}
        uri={member.avatarUrl}
        size={SHEET_AVATAR_SIZE}
      />
    ),
    selected: member.id === current,
    onPress: () => onChoose(member.id),
  }));
  return [unassigned, ...people];
}

/** The due presets, in days after today: today, tomorrow, in 3 days, in a week. */
export const DUE_PRESETS = [
  { days: 0, key: "tickets.duePreset.today" },
  { days: 1, key: "tickets.duePreset.tomorrow" },
  { days: 3, key: "tickets.duePreset.in3" },
  { days: 7, key: "tickets.duePreset.week" },
] as const;

export interface DueChoices {
  hasDue: boolean;
  onPreset: (days: number) => void;
  onClear: () => void;
  t: Translator;
}

/** The four presets, and "Remove due date" only while a due date is set. */
export function dueActions({ hasDue, onPreset, onClear, t }: DueChoices): ActionSheetAction[] {
  const presets = DUE_PRESETS.map(({ days, key }): ActionSheetAction => ({
    label: t(key),
    icon: "calendar-outline",
    onPress: () => onPreset(days),
  }));
  if (!hasDue) return presets;
  return [
    ...presets,
    {
      label: t("tickets.clearDue"),
      icon: "close-circle-outline",
      destructive: true,
      onPress: onClear,
    },
  ];
}

// English texts, the reference table: every other table holds exactly these keys in this order.
// Keys are grouped by their first segment; the groups are kept in parts by area (tables/).
import { enCommonSignIn } from "@/i18n/tables/en-common-sign-in";
import { enInbox } from "@/i18n/tables/en-inbox";
import { enTickets } from "@/i18n/tables/en-tickets";
import { enTeamSettings } from "@/i18n/tables/en-team-settings";

export const en = {
  ...enCommonSignIn,
  ...enInbox,
  ...enTickets,
  ...enTeamSettings,
} as const;

/** A key of the tables: the only keys `translate` and a `Translator` take. */
export type TranslationKey = keyof typeof en;

type StemOf<Key> = Key extends `${infer Stem}_one`
  ? `${Stem}_other` extends TranslationKey
    ? Stem
    : never
  : never;

/** The stem of a plural pair ("team.memberCount" of "team.memberCount_one" and "_other"). */
export type PluralKey = StemOf<TranslationKey>;

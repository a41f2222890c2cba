// Vietnamese texts: the keys of the English table, in its order, with the same placeholders,
// in the same parts (tables/).
import type { TranslationKey } from "@/i18n/en";
import { viCommonSignIn } from "@/i18n/tables/vi-common-sign-in";
import { viInbox } from "@/i18n/tables/vi-inbox";
import { viTickets } from "@/i18n/tables/vi-tickets";
import { viTeamSettings } from "@/i18n/tables/vi-team-settings";

export const vi: Readonly<Record<TranslationKey, string>> = {
  ...viCommonSignIn,
  ...viInbox,
  ...viTickets,
  ...viTeamSettings,
};

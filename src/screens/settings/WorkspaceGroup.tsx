// The settings group of the current workspace, and the way to another one.
import { useTranslator } from "@/i18n";
import type { Account, AccountRole } from "@/contract/account";
import { shortDate } from "@/ui/format";
import { ListGroup, Pill, Row } from "@/ui/kit";

/**
 * The roles that have a label; the current role is looked up here before a translation key is
 * built from it.
 */
const ROLES: readonly AccountRole[] = ["owner", "admin", "agent"];

export type WorkspaceGroupProps = {
  account: Account | undefined;
  /** More than one usable workspace: switching is offered. */
  canSwitch: boolean;
  /**
   * Wired only to the switch row, so it cannot fire while `canSwitch` is false.
   */
  onSwitch: () => void;
};

export function WorkspaceGroup({ account, canSwitch, onSwitch }: WorkspaceGroupProps) {
  const t = useTranslator();
  // A role outside the list, or no account, gives undefined and the row goes without a subtitle
  // instead of asking for an unknown key.
  const role = ROLES.find((known) => known === account?.role);
  // Without a scheduled date this is empty, and the pill is left out.
  const deletionDate = shortDate(account?.deletionScheduledAt, t.locale);
  return (
    <ListGroup title={t("settings.workspace")}>
      <Row
        icon="business-outline"
        title={account?.name ?? "—"}
        subtitle={role ? t(`role.${role}`) : undefined}
        right={
          deletionDate ? (
            <Pill label={t("workspaceDeletion.pill", { date: deletionDate })} tone="danger" />
          ) : undefined
        }
        testID="settings-workspace"
      />
      {canSwitch ? (
        <Row
          icon="swap-horizontal-outline"
          title={t("settings.switchWorkspace")}
          chevron
          onPress={onSwitch}
          testID="settings-switch-workspace"
        />
      ) : null}
    </ListGroup>
  );
}

// The push notifications switch, and the way to the system settings when they are refused.
import { Linking, Switch } from "react-native";

import { useTranslator } from "@/i18n";
import { ListGroup, Row } from "@/ui/kit";
import { usePalette } from "@/ui/theme";
import { usePushSetting } from "./use-push-setting";

/**
 * Opening the settings can fail; the rejection is swallowed here, so the press then simply has no
 * effect and leaves no unhandled rejection behind.
 */
function openSystemSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/**
 * Keeps no state of its own: the switch shows `push.on` and hands the wanted position to
 * `push.change`, so what a change leads to comes back through the hook.
 */
export function NotificationsGroup() {
  const t = useTranslator();
  const palette = usePalette();
  const push = usePushSetting();

  // Missing support is tested before a refusal, in line with the row below: unsupported and denied
  // together give the unavailable text and no way to the system settings.
  const footer = !push.supported
    ? t("settings.pushUnavailable")
    : push.denied
      ? t("settings.notificationsDenied")
      : t("settings.notificationsHint");

  return (
    <ListGroup title={t("settings.notifications")} footer={footer}>
      <Row
        icon="notifications-outline"
        title={t("settings.notifications")}
        right={
          <Switch
            value={push.on}
            onValueChange={push.change}
            disabled={push.busy || !push.supported}
            trackColor={{ false: palette.borderStrong, true: palette.primary }}
            thumbColor={palette.textOnBrand}
            ios_backgroundColor={palette.borderStrong}
            accessibilityLabel={t("settings.notifications")}
            testID="settings-push"
          />
        }
      />
      {push.supported && push.denied ? (
        <Row
          icon="open-outline"
          title={t("settings.openSettings")}
          chevron
          onPress={openSystemSettings}
          testID="settings-open-system"
        />
      ) : null}
    </ListGroup>
  );
}

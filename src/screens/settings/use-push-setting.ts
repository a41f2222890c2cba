// The push switch of the settings tab: its position, whether a change runs, and whether the
// platform's permission was refused. Read again every time the tab comes into view.
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { useTranslator } from "@/i18n";
import {
  disablePush,
  enablePush,
  permissionStatus,
  pushSupported,
  storedPushPref,
  type EnableResult,
  type PermissionStatus,
} from "@/notify/push";
import { toast } from "@/toast/toast-store";

type PushState = { on: boolean; denied: boolean };

async function readPushState(): Promise<PushState> {
  const [stored, permission] = await Promise.all([
    storedPushPref().catch(() => false),
    permissionStatus().catch((): PermissionStatus => "undetermined"),
  ]);
  return { on: stored && permission === "granted", denied: permission === "denied" };
}

export function usePushSetting() {
  const t = useTranslator();
  const supported = pushSupported();
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [denied, setDenied] = useState(false);
  const running = useRef(false);
  // A read that a later read or a change has overtaken is dropped.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const read = ++generation.current;
      void readPushState().then((state) => {
        if (read !== generation.current) return;
        // A choice kept from a build that had push does not show as on in one without it.
        setOn(state.on && supported);
        setDenied(state.denied);
      });
    }, [supported]),
  );

  const turnOn = async () => {
    const result: EnableResult = await enablePush().catch((): EnableResult => "failed");
    setOn(result === "enabled");
    setDenied(result === "denied");
    if (result === "unavailable") toast({ kind: "info", title: t("settings.pushUnavailable") });
    if (result === "failed") toast({ kind: "error", title: t("settings.pushFailed") });
  };

  const turnOff = async () => {
    // Turning off cannot fail visibly: the stored choice is "off" whatever the service says.
    await disablePush().catch(() => undefined);
    setOn(false);
  };

  const change = async (next: boolean) => {
    if (!supported || running.current) return;
    running.current = true;
    generation.current += 1;
    setBusy(true);
    try {
      await (next ? turnOn() : turnOff());
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { supported, on, busy, denied, change: (next: boolean) => void change(next) };
}

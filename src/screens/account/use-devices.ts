// What the devices screen holds while it is shown: the list, the last error, the refresh and the
// devices being signed out.
import { useCallback, useEffect, useState } from "react";
import { LayoutAnimation } from "react-native";

import { useTranslator } from "@/i18n";
import { confirmDestructive } from "@/screens/common/confirm";
import type { DeviceEntry } from "@/contract/account";
import { describeError } from "@/i18n/failure-text";
import { toast } from "@/toast/toast-store";
import { deviceTitle, fetchDevices, signOutDevice } from "./devices";

type Outcome = { ok: true; devices: DeviceEntry[] } | { ok: false; failure: unknown };

function requestDevices(): Promise<Outcome> {
  return fetchDevices().then(
    (devices): Outcome => ({ ok: true, devices }),
    (failure: unknown): Outcome => ({ ok: false, failure }),
  );
}

export function useDevices() {
  const t = useTranslator();
  const [devices, setDevices] = useState<DeviceEntry[] | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [signingOut, setSigningOut] = useState<ReadonlySet<string>>(() => new Set());

  /** Takes in one answer to the list request: a failure keeps the shown list. */
  const take = useCallback((outcome: Outcome) => {
    if (outcome.ok) {
      setDevices(outcome.devices);
      setFailure(undefined);
    } else {
      setFailure(outcome.failure);
    }
  }, []);

  const load = useCallback(() => requestDevices().then(take), [take]);

  useEffect(() => {
    requestDevices().then(take);
  }, [take]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const mark = (id: string, on: boolean) =>
    setSigningOut((held) => {
      const next = new Set(held);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const signOut = async (entry: DeviceEntry) => {
    if (entry.current || signingOut.has(entry.id)) return;
    const sure = await confirmDestructive({
      title: t("devices.signOut"),
      message: t("devices.signOutConfirm", { name: deviceTitle(entry, t) }),
      cancel: t("common.cancel"),
      confirm: t("devices.signOut"),
    });
    if (!sure) return;
    mark(entry.id, true);
    try {
      await signOutDevice(entry.id);
      // The card fades out and the ones below move up into its place.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setDevices((list) => list?.filter((device) => device.id !== entry.id));
      toast({ kind: "success", title: t("devices.removed") });
    } catch (failure) {
      toast({ kind: "error", title: describeError(failure, t) });
    } finally {
      mark(entry.id, false);
    }
  };

  return {
    devices,
    /** The last failure's message, until a request succeeds. */
    error: failure === undefined ? undefined : describeError(failure, t),
    refreshing,
    signingOut,
    refresh: () => void refresh(),
    retry: () => void load(),
    signOut: (entry: DeviceEntry) => void signOut(entry),
  };
}

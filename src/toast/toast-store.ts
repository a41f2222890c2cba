// The one toast on screen and its hide timer. Any code may raise a toast; ToastHost shows it.
import { createStore, type StoreApi } from "zustand/vanilla";

export type ToastKind = "success" | "error" | "info" | "message";

export type ToastInput = {
  kind: ToastKind;
  /** First line; for "message" the sender's display name. */
  title: string;
  body?: string;
  /** For "message": the id the avatar colours are made from. */
  avatarSeed?: string;
  onPress?: () => void;
};

export type Toast = ToastInput & { id: number };

export type ToastState = {
  current?: Toast;
  /** Shows the toast at once in place of any other; gives back its id. */
  show: (toast: ToastInput) => number;
  /** Removes the toast on screen; with an id, only when that toast is still the one shown. */
  hide: (id?: number) => void;
};

export type ToastStore = StoreApi<ToastState>;

export const TOAST_DURATION_MS = 3000;
export const MESSAGE_TOAST_DURATION_MS = 4500;

export function toastDuration(kind: ToastKind): number {
  return kind === "message" ? MESSAGE_TOAST_DURATION_MS : TOAST_DURATION_MS;
}

export function createToastStore(): ToastStore {
  let lastId = 0;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelTimer = () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
  };

  return createStore<ToastState>()((set, get) => ({
    current: undefined,

    show: (input) => {
      lastId += 1;
      const id = lastId;
      set({ current: { ...input, id } });
      cancelTimer();
      hideTimer = setTimeout(() => get().hide(id), toastDuration(input.kind));
      return id;
    },

    hide: (id) => {
      const { current } = get();
      if (!current || (id !== undefined && id !== current.id)) return;
      cancelTimer();
      set({ current: undefined });
    },
  }));
}

export const toastStore: ToastStore = createToastStore();

/** Raises a toast; the same as `toastStore.getState().show`. */
export function toast(input: ToastInput): number {
  return toastStore.getState().show(input);
}

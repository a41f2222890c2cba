// The uploads of one composer: picked files are checked (kind, size, count), uploaded side by
// side, and kept with their progress or failure until they are sent or removed. The sender
// takes `ready`, the stored files in queue order.
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

import { refusalToast } from "@/attachments/refusals";
import {
  ALLOWED_EXTENSIONS,
  extensionOf,
  MAX_ATTACHMENTS,
  MAX_UPLOAD_BYTES,
} from "@/attachments/rules";
import type { Attachment } from "@/contract/attachment";
import type { PickedFile, UploadItem } from "@/attachments/types";
import { uploadFile, type UploadOptions } from "@/attachments/upload";
import { prefsStore } from "@/prefs/store";
import { translate } from "@/i18n";
import { toast as showToast, type ToastInput } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import type { Lookup } from "@/i18n/lookup";

/** Smaller steps of progress are not passed on, so the tray does not redraw on every chunk. */
const PROGRESS_STEP = 0.04;
/** Leeway for the sums of fractions, so that a step of exactly 0.04 counts. */
const PROGRESS_LEEWAY = 1e-9;

export interface UploadsQueueState {
  /** In the order added. */
  items: readonly UploadItem[];
  /** Free places: MAX_ATTACHMENTS minus the items held. */
  remaining: number;
  /** Whether any item is uploading. */
  uploading: boolean;
  /** The stored files of the finished items, in queue order. */
  ready: readonly Attachment[];
  /** Checks the files in order and starts uploading the accepted ones. */
  add(files: readonly PickedFile[]): void;
  /** Cancels the item's upload, if running, and drops it. */
  remove(key: string): void;
  /** Starts a failed item again; anything else is left alone. */
  retry(key: string): void;
  /** Drops every item without cancelling anything (after sending). */
  clear(): void;
  /** Cancels every running upload quietly: the composer goes away. */
  cancelAll(): void;
}

export type UploadsQueue = StoreApi<UploadsQueueState>;

export interface UploadsQueueDeps {
  upload: (uri: string, name: string, options: UploadOptions) => Promise<Attachment>;
  toast: (input: ToastInput) => void;
  t: Lookup;
}

let lastKey = 0;

/** "up_1", "up_2", …: one counter for every queue of the process. */
function nextKey(): string {
  lastKey += 1;
  return `up_${lastKey}`;
}

const defaultDeps: UploadsQueueDeps = {
  upload: uploadFile,
  toast: (input) => void showToast(input),
  t: (key, values) => translate(prefsStore.getState().locale, key, values),
};

function sameAttachments(a: readonly Attachment[], b: readonly Attachment[]): boolean {
  return a.length === b.length && a.every((attachment, index) => attachment === b[index]);
}

/** The figures that follow from the items; `ready` keeps its identity while it holds the same. */
function derived(items: readonly UploadItem[], previousReady: readonly Attachment[]) {
  const ready = items.flatMap((item) =>
    item.status === "done" && item.upload ? [item.upload] : [],
  );
  return {
    items,
    remaining: MAX_ATTACHMENTS - items.length,
    uploading: items.some((item) => item.status === "uploading"),
    ready: sameAttachments(ready, previousReady) ? previousReady : ready,
  };
}

export function createUploadsQueue(deps: UploadsQueueDeps = defaultDeps): UploadsQueue {
  const running = new Map<string, AbortController>();

  return createStore<UploadsQueueState>()((set, get) => {
    const setItems = (items: readonly UploadItem[]) => set(derived(items, get().ready));

    /** Applies a change to the item as the list now stands; a key no longer held is skipped. */
    const update = (key: string, change: (item: UploadItem) => UploadItem) => {
      const { items } = get();
      const index = items.findIndex((item) => item.key === key);
      if (index < 0) return;
      const changed = change(items[index]);
      if (changed === items[index]) return;
      setItems(items.map((item, at) => (at === index ? changed : item)));
    };

    const start = (key: string, uri: string, name: string) => {
      const controller = new AbortController();
      running.set(key, controller);
      let passedOn = 0;
      const onProgress = (fraction: number) => {
        if (fraction < 1 && fraction - passedOn < PROGRESS_STEP - PROGRESS_LEEWAY) return;
        passedOn = fraction;
        update(key, (item) =>
          item.status === "uploading" && item.progress !== fraction
            ? { ...item, progress: fraction }
            : item,
        );
      };
      deps
        .upload(uri, name, { onProgress, signal: controller.signal })
        .then(
          (upload) => {
            if (controller.signal.aborted) return;
            update(key, ({ error: _error, ...item }) => ({
              ...item,
              status: "done",
              progress: 1,
              upload,
            }));
          },
          (error: unknown) => {
            if (controller.signal.aborted) return;
            const text = describeError(error, deps.t);
            if (!get().items.some((item) => item.key === key)) return;
            update(key, (item) => ({ ...item, status: "error", error: text }));
            deps.toast({ kind: "error", title: text, body: name });
          },
        )
        .finally(() => {
          if (running.get(key) === controller) running.delete(key);
        });
    };

    const cancel = (key: string) => {
      running.get(key)?.abort();
      running.delete(key);
    };

    return {
      ...derived([], []),

      add: (files) => {
        const held = get().items.length;
        const accepted: UploadItem[] = [];
        const wrongType: string[] = [];
        const tooLarge: string[] = [];
        let full = false;
        for (const file of files) {
          if (!ALLOWED_EXTENSIONS.has(extensionOf(file.name))) {
            wrongType.push(file.name);
            continue;
          }
          if (typeof file.size === "number" && file.size > MAX_UPLOAD_BYTES) {
            tooLarge.push(file.name);
            continue;
          }
          if (held + accepted.length >= MAX_ATTACHMENTS) {
            full = true;
            break;
          }
          accepted.push({ ...file, key: nextKey(), status: "uploading", progress: 0 });
        }
        const refused = refusalToast({ wrongType, tooLarge, full }, deps.t);
        if (refused) deps.toast(refused);
        if (accepted.length === 0) return;
        setItems([...get().items, ...accepted]);
        for (const item of accepted) start(item.key, item.uri, item.name);
      },

      remove: (key) => {
        cancel(key);
        const { items } = get();
        if (items.some((item) => item.key === key)) {
          setItems(items.filter((item) => item.key !== key));
        }
      },

      retry: (key) => {
        const item = get().items.find((held) => held.key === key);
        if (!item || item.status !== "error") return;
        update(key, ({ error: _error, ...rest }) => ({
          ...rest,
          status: "uploading",
          progress: 0,
        }));
        start(key, item.uri, item.name);
      },

      clear: () => {
        if (get().items.length > 0) setItems([]);
      },

      cancelAll: () => {
        for (const key of [...running.keys()]) cancel(key);
      },
    };
  });
}

/**
 * The composer's queue: made with the composer, its running uploads cancelled when the composer
 * goes away. The component draws again on every change of the queue.
 */
export function useUploadsQueue(): UploadsQueueState {
  const [queue] = useState(() => createUploadsQueue());
  useEffect(() => () => queue.getState().cancelAll(), [queue]);
  return useStore(queue);
}

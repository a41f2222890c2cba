// Bringing files in from one of the attach sheet's sources and handing them to the uploads queue.
import { pickDocuments, pickMedia, takePhoto } from "@/attachments/pickers";
import type { UploadsQueueState } from "@/attachments/queue";
import { MAX_ATTACHMENTS } from "@/attachments/rules";
import type { PickedFile } from "@/attachments/types";
import type { Translator } from "@/i18n";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";

export type AttachSource = "media" | "camera" | "files";

type Queue = Pick<UploadsQueueState, "remaining" | "add">;

/** The picked files; undefined when the camera may not be used. */
function pick(source: AttachSource, freePlaces: number): Promise<PickedFile[] | undefined> {
  if (source === "media") return pickMedia(freePlaces);
  if (source === "camera") return takePhoto();
  return pickDocuments();
}

/** Picks from `source` into the queue; a full queue, a refused camera or a failure is a toast. */
export async function attachFrom(source: AttachSource, queue: Queue, t: Translator): Promise<void> {
  if (queue.remaining <= 0) {
    toast({ kind: "error", title: t("chat.tooMany", { count: MAX_ATTACHMENTS }) });
    return;
  }
  let files: PickedFile[] | undefined;
  try {
    files = await pick(source, queue.remaining);
  } catch (error) {
    toast({ kind: "error", title: describeError(error, t) });
    return;
  }
  if (!files) {
    toast({ kind: "error", title: t("chat.cameraDenied") });
    return;
  }
  queue.add(files);
}

// The attachments a message names by id: files uploaded for the same workspace.
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import type { AttachmentRecord } from "../seed/types.ts";

export function uploadedAttachments(
  ctx: ServiceContext,
  accountId: string,
  ids: readonly string[],
): AttachmentRecord[] {
  return ids.map((id, index) => {
    const upload = ctx.uploads.get(id);
    if (!upload || upload.accountId !== accountId) {
      throw refuse(400, "validation_error", {
        detail: `body/attachments/${index} is no upload of this workspace`,
      });
    }
    return { ...upload.record };
  });
}

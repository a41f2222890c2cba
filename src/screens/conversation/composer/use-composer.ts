// The composer's state and what its controls do: the text and mode (kept in the draft table),
// the saved-replies toggle, the suggestions, the typing signal and sending.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { Attachment } from "@/contract/attachment";
import { useDirectory, type CannedResponse, type Member } from "@/inbox/store";
import { realtime } from "@/realtime";
import { useTranslator } from "@/i18n";
import { useAuth } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { fillCanned } from "@/ui/format";
import { lightImpact, selectionTick } from "@/ui/haptics";
import { isPutBack, keptAfterSend } from "./clear-after-send";
import { draftOf, removeDraft, saveDraft, type ComposerMode } from "./drafts";
import { insertMention, suggestionsPanel, type SuggestionsPanel } from "./suggestions";
import { createTypingSignal } from "./typing-signal";

/** The longest text one message may hold; more typed or pasted is cut, and the agent told. */
export const MAX_MESSAGE_LENGTH = 5000;

/** The text cut to the limit, never between the two halves of a character beyond the BMP. */
function withinLimit(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  const last = text.charCodeAt(MAX_MESSAGE_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? MAX_MESSAGE_LENGTH - 1 : MAX_MESSAGE_LENGTH);
}

/**
 * A native field may put back the sent text after it was cleared; it is cleared of that text
 * again this much later.
 */
export const CLEAR_AGAIN_MS = 60;

/**
 * Hands a message on and never fails: the message stands in the thread at once, and a delivery
 * that fails leaves it there as a failed bubble with Retry (the inbox store's `send`). So the
 * composer empties at once and waits for nothing: what was typed is in the thread.
 */
export type SendAction = (
  body: string,
  type: ComposerMode,
  attachments: readonly Attachment[],
) => void;

/** What the composer needs of its uploads to send. */
export interface SendableUploads {
  ready: readonly Attachment[];
  uploading: boolean;
  clear(): void;
}

/** The input field, as far as the composer moves it. */
export interface FieldHandle {
  focus(): void;
  clear(): void;
}

export interface ComposerOptions {
  conversationId: string;
  /** The name the visitor gave, for saved replies' placeholders. */
  visitorGivenName: string | null;
  onSend: SendAction;
  uploads: SendableUploads;
  field: () => FieldHandle | null;
}

export interface ComposerModel {
  text: string;
  mode: ComposerMode;
  panelOpen: boolean;
  panel: SuggestionsPanel;
  canSend: boolean;
  changeText(text: string): void;
  changeMode(mode: ComposerMode): void;
  togglePanel(): void;
  pickCanned(reply: CannedResponse): void;
  pickMember(member: Member): void;
  /** The field lost the focus. */
  blurred(): void;
  send(): void;
}

const sendTyping = (conversationId: string, typing: boolean) =>
  realtime.typing(conversationId, typing);

const hasContent = (text: string) => text.trim() !== "";

export function useComposer({
  conversationId,
  visitorGivenName,
  onSend,
  uploads,
  field,
}: ComposerOptions): ComposerModel {
  const t = useTranslator();
  const [text, setText] = useState(() => draftOf(conversationId)?.text ?? "");
  const [mode, setMode] = useState<ComposerMode>(() => draftOf(conversationId)?.mode ?? "reply");
  const [panelOpen, setPanelOpen] = useState(false);
  const [typing] = useState(() => createTypingSignal(conversationId, sendTyping));
  const clearAgainTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text as last changed, and the text just sent while the second clear waits.
  const latest = useRef(text);
  const justSent = useRef<{ text: string; putBack: string | null } | null>(null);

  const canned = useDirectory((state) => state.canned);
  const members = useDirectory((state) => state.members);
  const me = useAuth((state) => state.user);
  const meId = me?.id ?? null;
  const agentName = me?.name ?? null;

  useEffect(
    () => () => {
      if (clearAgainTimer.current !== undefined) clearTimeout(clearAgainTimer.current);
      typing.withdraw();
    },
    [typing],
  );

  const panel = useMemo(
    () => suggestionsPanel({ text, mode, panelOpen, canned, members, meId }),
    [text, mode, panelOpen, canned, members, meId],
  );

  const changeText = useCallback(
    (changed: string) => {
      const next = withinLimit(changed);
      if (next.length < changed.length) toast({ kind: "info", title: t("chat.textCut") });
      const sent = justSent.current;
      if (sent && sent.putBack === null && isPutBack(latest.current, next, sent.text)) {
        sent.putBack = next;
      }
      latest.current = next;
      saveDraft(conversationId, { text: next, mode });
      setText(next);
      if (mode === "note") return;
      typing.typed(next);
    },
    [conversationId, mode, typing, t],
  );

  const changeMode = (next: ComposerMode) => {
    if (next === "note") typing.withdraw();
    setMode(next);
    if (text !== "") saveDraft(conversationId, { text, mode: next });
    selectionTick();
  };

  const putText = (next: string) => {
    changeText(next);
    field()?.focus();
  };

  const pickCanned = (reply: CannedResponse) => {
    selectionTick();
    setPanelOpen(false);
    putText(
      fillCanned(reply.body, {
        visitor: visitorGivenName ?? undefined,
        agent: agentName ?? undefined,
      }),
    );
  };

  const pickMember = (member: Member) => {
    selectionTick();
    putText(insertMention(text, member));
  };

  const canSend = (hasContent(text) || uploads.ready.length > 0) && !uploads.uploading;

  const emptied = () => {
    latest.current = "";
    setText("");
    removeDraft(conversationId);
  };

  const cancelClearAgain = () => {
    if (clearAgainTimer.current !== undefined) clearTimeout(clearAgainTimer.current);
    clearAgainTimer.current = undefined;
    justSent.current = null;
  };

  /** The second clear: only the sent text the field put back goes; what was typed since stays. */
  const clearAgain = () => {
    const sent = justSent.current;
    clearAgainTimer.current = undefined;
    justSent.current = null;
    const current = latest.current;
    const kept = keptAfterSend(current, sent?.putBack ?? null);
    if (kept === "") {
      field()?.clear();
      emptied();
      typing.withdraw();
    } else if (kept !== current) {
      changeText(kept);
    }
  };

  const send = () => {
    if (!canSend) return;
    typing.withdraw();
    lightImpact();
    onSend(text.trim(), mode, uploads.ready);
    emptied();
    setPanelOpen(false);
    uploads.clear();
    cancelClearAgain();
    justSent.current = { text, putBack: null };
    clearAgainTimer.current = setTimeout(clearAgain, CLEAR_AGAIN_MS);
  };

  return {
    text,
    mode,
    panelOpen,
    panel,
    canSend,
    changeText,
    changeMode,
    togglePanel: () => setPanelOpen((open) => !open),
    pickCanned,
    pickMember,
    blurred: typing.withdraw,
    send,
  };
}

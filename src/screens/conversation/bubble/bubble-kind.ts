// What a message looks like in the thread, decided from the message alone: its side, its
// colours, its width, its label and the line under it.
import { isImageAttachment } from "@/attachments/rules";
import type { Attachment, Message } from "@/inbox/store";

/** How the bubble is filled. */
export type BubbleTone =
  /** An internal note: note colours and a dashed border. */
  | "note"
  /** Images alone, without a bubble around them. */
  | "bare"
  /** The signed-in agent's reply: the brand gradient with white text. */
  | "light"
  | "bot"
  /** Another agent's reply. */
  | "agent"
  | "visitor";

export interface BubbleKind {
  /** Only visitor messages stand on the left. */
  visitorSide: boolean;
  tone: BubbleTone;
  /** The widest the bubble may be, in points (besides 80 per cent of the row). */
  maxWidth: number;
}

export const IMAGE_BUBBLE_MAX_WIDTH = 252;
export const TEXT_BUBBLE_MAX_WIDTH = 560;

export function attachmentsOf(message: Message): readonly Attachment[] {
  return Array.isArray(message.attachments) ? message.attachments : [];
}

function isBare(message: Message, attachments: readonly Attachment[]): boolean {
  return (
    message.type !== "note" &&
    message.body.trim() === "" &&
    attachments.length > 0 &&
    attachments.every(isImageAttachment)
  );
}

function toneOf(message: Message, mine: boolean, attachments: readonly Attachment[]): BubbleTone {
  if (message.type === "note") return "note";
  if (isBare(message, attachments)) return "bare";
  if (mine) return "light";
  if (message.senderType === "bot") return "bot";
  if (message.senderType === "visitor") return "visitor";
  return "agent";
}

export function bubbleKind(message: Message, mine: boolean): BubbleKind {
  const attachments = attachmentsOf(message);
  return {
    visitorSide: message.senderType === "visitor",
    tone: toneOf(message, mine, attachments),
    maxWidth: attachments.some(isImageAttachment) ? IMAGE_BUBBLE_MAX_WIDTH : TEXT_BUBBLE_MAX_WIDTH,
  };
}

/** The label above a group's first bubble; the view turns it into text. */
export type BubbleLabel =
  | { kind: "note"; author: string }
  | { kind: "ai" }
  | { kind: "bot" }
  | { kind: "agent"; author: string };

const authorOf = (message: Message): string => message.sender?.name ?? "";

/** The label of a message, or null when it has none. */
export function bubbleLabel(message: Message, mine: boolean): BubbleLabel | null {
  if (message.type === "note") return { kind: "note", author: authorOf(message) };
  if (message.senderType === "bot") return message.ai ? { kind: "ai" } : { kind: "bot" };
  if (message.senderType === "visitor" || mine) return null;
  const author = authorOf(message);
  return author === "" ? null : { kind: "agent", author };
}

/** The line under a bubble: the failure, or the time with the delivery mark of one's own message. */
export type BubbleMeta =
  { kind: "failed" } | { kind: "time"; delivery: "pending" | "stored" | null };

export function bubbleMeta(message: Message, mine: boolean, last: boolean): BubbleMeta | null {
  if (message.failed) return { kind: "failed" };
  if (!last) return null;
  if (!mine) return { kind: "time", delivery: null };
  return { kind: "time", delivery: message.pending ? "pending" : "stored" };
}

export const BUBBLE_RADIUS = 22;
export const JOINED_CORNER_RADIUS = 6;

export interface BubbleCorners {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

/**
 * Round corners, except on the bubble's own side where it joins the bubbles above and below it
 * in its group: there the corner is small, so a group reads as one block.
 */
export function bubbleCorners(visitorSide: boolean, first: boolean, last: boolean): BubbleCorners {
  const top = first ? BUBBLE_RADIUS : JOINED_CORNER_RADIUS;
  const bottom = last ? BUBBLE_RADIUS : JOINED_CORNER_RADIUS;
  return {
    borderTopLeftRadius: visitorSide ? top : BUBBLE_RADIUS,
    borderBottomLeftRadius: visitorSide ? bottom : BUBBLE_RADIUS,
    borderTopRightRadius: visitorSide ? BUBBLE_RADIUS : top,
    borderBottomRightRadius: visitorSide ? BUBBLE_RADIUS : bottom,
  };
}

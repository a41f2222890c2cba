// The records the dev service holds, as it stores them. Replies are built from these, in the
// shapes of the app's contract (`src/contract/`), whose record types the stored ones share.
import type { AccountRole } from "../../../src/contract/account.ts";
import type { Visitor, VisitorMeta } from "../../../src/contract/inbox.ts";
import type {
  Ticket,
  TicketContact,
  TicketPriority,
  TicketStatus,
  TimelineEventType,
} from "../../../src/contract/tickets.ts";

export type { TicketContact, TicketPriority, TicketStatus, TimelineEventType, VisitorMeta };

export type Role = AccountRole;
/**
 * The values double as keys of the seed texts. Adding one breaks the build at VISITOR_NOTES, which
 * must have a list for each locale, while TicketText has to be extended by hand.
 */
export type Locale = "en" | "vi";

export interface UserRecord {
  id: string;
  /**
   * State compares this with demoLogins by exact string to decide who gets the demo password hash,
   * so a difference in letter case alone leaves the account without one.
   */
  email: string;
  name: string | null;
  avatarUrl: string | null;
  locale: Locale;
  /**
   * Times in these records are plain numbers on the same clock as SeedData.now, which is Date.now
   * by default and so counts milliseconds.
   */
  createdAt: number;
  deletionScheduledAt: number | null;
}

/** A seeded account's second step: the app secret and the recovery codes, as handed out. */
export interface SeedTwoFactor {
  /**
   * State enrols the second step under this id whenever it builds itself, so it has to equal the
   * id of a UserRecord.
   */
  userId: string;
  secret: string;
  recoveryCodes: string[];
}

export interface Billing {
  plan: string | null;
  cancelAtPeriodEnd: boolean;
  hasCustomer: boolean;
}

export interface WorkspaceRecord {
  id: string;
  name: string;
  /**
   * Ownership can also be expressed as the role "owner" in a MembershipRecord. The types don't tie
   * the two together, so code that changes the owner has to keep both in step.
   */
  ownerId: string;
  suspended: boolean;
  deletionScheduledAt: number | null;
  /** Set when the deletion follows the owner's own account deletion, so cancelling it undoes it. */
  deletionWithOwner: boolean;
  billing: Billing | null;
  createdAt: number;
}

/**
 * Has no id of its own: a membership is identified by accountId and userId together, so the same
 * pair must not occur twice.
 */
export interface MembershipRecord {
  accountId: string;
  userId: string;
  role: Role;
  joinedAt: number;
  online: boolean;
}

export interface InviteRecord {
  id: string;
  accountId: string;
  email: string;
  role: Role;
  invitedBy: string;
  createdAt: number;
}

export interface WebsiteRecord {
  id: string;
  accountId: string;
  name: string;
  domain: string;
  createdAt: number;
}

/** A visitor as the app reads it, and the service's own fields. */
export interface VisitorRecord extends Visitor {
  accountId: string;
  websiteId: string;
  /** Identifiers of contact labels. */
  labels: string[];
}

export interface AttachmentRecord {
  id: string;
  url: string;
  name: string;
  mime: string;
  size: number;
  width?: number;
  height?: number;
}

export type SenderType = "visitor" | "agent" | "bot";

export interface MessageRecord {
  id: string;
  conversationId: string;
  senderType: SenderType;
  senderId: string | null;
  /**
   * The name and picture are held in the message itself, beside senderId, so they can be shown
   * without looking the sender up. Null is allowed for the whole object as well as for each field.
   */
  sender: { name: string | null; avatarUrl: string | null } | null;
  body: string;
  type: "text" | "note";
  attachments: AttachmentRecord[];
  createdAt: number;
  ai?: boolean;
}

export interface ConversationRecord {
  id: string;
  accountId: string;
  websiteId: string;
  visitorId: string;
  status: "open" | "closed";
  assigneeId: string | null;
  unread: number;
  /**
   * This and the next two fields repeat facts about the newest message. They are stored, not
   * computed, so code that adds a message has to update them too.
   */
  lastMessageAt: number;
  lastMessagePreview: string | null;
  lastMessageSender: SenderType;
  invite?: "pending" | "ignored";
  createdAt: number;
}

/**
 * A ticket as the app reads it (its status and priority always ones the service knows), and the
 * service's own fields.
 */
export interface TicketRecord extends Omit<Ticket, "status" | "priority"> {
  accountId: string;
  status: TicketStatus;
  priority: TicketPriority;
  /** Identifiers of contact labels. */
  labels: string[];
}

export interface TimelineAuthor {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

/**
 * The type doesn't link kind with body and meta, so checking for "event" won't rule out a null
 * meta for the compiler; both need their own null check.
 */
export interface TimelineRecord {
  id: string;
  ticketId: string;
  kind: "event" | "comment";
  body: string | null;
  meta: { type: TimelineEventType; to?: unknown; email?: string } | null;
  author: TimelineAuthor | null;
  createdAt: number;
}

export interface CannedRecord {
  id: string;
  accountId: string;
  shortcut: string;
  title: string;
  body: string;
}

export interface LabelRecord {
  id: string;
  accountId: string;
  name: string;
  color: string;
}

/** A device that was signed in before the service started (no token of it is ever handed out). */
export interface DeviceRecord {
  id: string;
  userId: string;
  deviceName: string;
  platform: string;
  appVersion: string;
  createdAt: number;
  lastUsedAt: number;
  pushEnabled: boolean;
}

/**
 * State puts a new object of this type in place on every reset, so a list taken from an earlier
 * one no longer shows the current data.
 */
export interface SeedData {
  /** The moment the times are counted from. */
  now: number;
  users: UserRecord[];
  twoFactor: SeedTwoFactor[];
  /** Addresses whose password is the demo password. */
  demoLogins: string[];
  workspaces: WorkspaceRecord[];
  memberships: MembershipRecord[];
  invites: InviteRecord[];
  websites: WebsiteRecord[];
  visitors: VisitorRecord[];
  conversations: ConversationRecord[];
  messages: MessageRecord[];
  tickets: TicketRecord[];
  timeline: TimelineRecord[];
  canned: CannedRecord[];
  labels: LabelRecord[];
  devices: DeviceRecord[];
}

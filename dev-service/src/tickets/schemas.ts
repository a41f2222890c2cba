// The bodies of a ticket change and of a new ticket.
import { bodySchema } from "../auth/schemas.ts";
import { nullableTimeField } from "../http/fields.ts";
import { idField, nullableId, nullableText } from "../inbox/schemas.ts";

/**
 * The statuses a ticket can hold; "active" and "all" are views of the list and cannot be set.
 */
const STATUSES = ["open", "pending", "solved", "closed"];
const PRIORITIES = ["urgent", "high", "normal", "low"];
/** Up to 200 characters, not only blanks. */
const subjectField = { type: "string", minLength: 1, maxLength: 200, pattern: "\\S" } as const;

/**
 * No field has a default, since a default would change something the caller did not send. To leave
 * the customer alone, notifyCustomer is left out, as false is refused; an empty body is refused
 * too.
 */
export const ticketChangesSchema = {
  ...bodySchema({
    subject: subjectField,
    description: nullableText(5000),
    status: { type: "string", enum: STATUSES },
    notifyCustomer: { type: "boolean", const: true },
    priority: { type: "string", enum: PRIORITIES },
    assigneeId: nullableId,
    dueAt: nullableTimeField,
  }),
  minProperties: 1,
};

/**
 * Status is not among the fields, because createTicket starts each ticket as open.
 */
export const newTicketSchema = bodySchema(
  {
    subject: subjectField,
    description: nullableText(5000),
    priority: { type: "string", enum: PRIORITIES, default: "normal" },
    assigneeId: nullableId,
    contactId: nullableId,
    conversationId: nullableId,
    dueAt: nullableTimeField,
    labels: { type: "array", items: idField, maxItems: 20, default: [] },
  },
  ["subject"],
);

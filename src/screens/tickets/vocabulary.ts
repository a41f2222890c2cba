// The ticket vocabulary every ticket screen uses: statuses and priorities with their texts,
// glyphs and colours, due labels, and the sentences and glyphs of timeline events.

export * from "@/screens/tickets/ticket-terms";
export { dueLabel, type DueLabel } from "@/screens/tickets/due-label";
export { eventIcon, eventText } from "@/screens/tickets/event-text";

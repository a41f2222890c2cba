// The soak's figures, each beside its target: what the agent sent, what the service stored,
// and what the screen showed.
import type { SoakRecord } from "./session.ts";

/**
 * A figure is in one of three states: met, missed, or without a target, where met stays undefined.
 * formatSoak prints a different mark for each and counts only the missed ones.
 */
export type Figure = {
  name: string;
  value: number;
  /** The target as printed, and whether the value meets it (undefined: no target). */
  target?: string;
  met?: boolean;
  detail?: string;
};

/**
 * Service counts are cut to this before they are compared with the screen: 120 unread there has to
 * read as 99 in the row.
 */
const UNREAD_CAP = 99;

/**
 * The key function runs twice for each item, so it must give the same answer both times.
 */
function countBy<T>(items: T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

const zero = (name: string, value: number, detail?: string): Figure => ({
  name,
  value,
  target: "0",
  met: value === 0,
  detail,
});

/**
 * Replies are matched by their text alone, across what was sent, stored and shown. Each reply
 * therefore needs a text of its own: two sent with the same body would both count as stored from a
 * single copy.
 */
export function soakFigures(record: SoakRecord): Figure[] {
  const sent = new Set(record.sent);
  const storedCopies = countBy(
    record.stored.filter((message) => sent.has(message.body)),
    (message) => message.body,
  );
  // Counting sent bodies instead of stored copies keeps a duplicate from hiding a loss. With A, B
  // and C sent and A, A and C stored, this gives 2, so one is lost and one is duplicated.
  const stored = record.sent.filter((body) => storedCopies.has(body)).length;
  const duplicatedStored = [...storedCopies.values()].reduce((sum, n) => sum + n - 1, 0);

  // Bubbles are gathered by id in a set, so one bubble read twice under the same text counts once,
  // while two bubbles with that text count as a duplicate. Visitor messages in shownAtEnd are
  // included, not just replies.
  const bubblesOfText = new Map<string, Set<string>>();
  for (const message of record.shownAtEnd) {
    const bubbles = bubblesOfText.get(message.text) ?? new Set();
    // A message without a bubble id gets the set's current size as its key, "0" and then "1", so
    // two of them still count as two.
    bubbles.add(message.bubble || `${bubbles.size}`);
    bubblesOfText.set(message.text, bubbles);
  }
  const duplicatedShown = [...bubblesOfText.values()].reduce((sum, b) => sum + b.size - 1, 0);

  const shownReplies = record.shownAtEnd.filter((message) => sent.has(message.text));
  // The set holds texts, so a reply with two unfinished bubbles counts as one stuck reply.
  const stuck = new Set(
    shownReplies.filter((message) => message.failed || message.sending).map((m) => m.text),
  ).size;
  // A failed or fading bubble still counts as shown here; only the stuck figure reports it.
  const repliesNotShown = record.sent.filter((body) => !bubblesOfText.has(body)).length;

  const visitorShown = new Set(record.shownVisitor.map((message) => message.text));
  const visitorMissing = record.visitorIntoOpenChat.filter((body) => !visitorShown.has(body));

  // A chat absent from either side is stale at once. A null preview becomes an empty string, which
  // any row text includes, so the unread count alone decides then.
  const staleRows = record.rows.filter(({ stored: held, shown }) => {
    if (!held || !shown) return true;
    const preview = held.lastMessagePreview ?? "";
    return !shown.text.includes(preview) || shown.unread !== Math.min(held.unread, UNREAD_CAP);
  });

  const { service } = record;
  // One renewal when the app starts from its stored sign-in, and one per expiry.
  const renewals = record.expiries + 1;
  // The order here is the order of the printed table. The first two entries carry no target, so
  // they can never be counted as missed.
  return [
    { name: "sent", value: record.sent.length, detail: "replies through the composer" },
    {
      name: "failed then retried",
      value: record.retryTaps,
      detail: `taps on failed bubbles; ${record.failedPostAnswers} failed answers (${service.postsRefused} refused before storing, ${service.postsLost} stored then failed)`,
    },
    {
      name: "stored",
      value: stored,
      target: String(record.sent.length),
      met: stored === record.sent.length,
    },
    zero("lost", record.sent.length - stored, "sent but never stored"),
    zero("duplicated (stored)", duplicatedStored, "extra stored copies of a reply"),
    zero("duplicated (shown)", duplicatedShown, "extra bubbles of one message"),
    zero("stuck", stuck, "replies still failed or on their way at the end"),
    zero("replies not on screen", repliesNotShown),
    zero(
      "visitor messages missing",
      visitorMissing.length,
      `of ${record.visitorIntoOpenChat.length} into the open chat, ${record.options.settleMs / 1000} s after the last reconnect`,
    ),
    zero(
      "stale rows",
      staleRows.length,
      `of ${record.rows.length} chats written into (preview or unread count unlike the service's)`,
    ),
    {
      name: "refresh requests",
      value: service.refreshRequests,
      target: `≤ ${renewals}`,
      met: service.refreshRequests <= renewals,
      detail: `one at start and one per token expiry (${record.expiries})`,
    },
    zero("sign-outs", record.signOuts),
    zero("page errors", record.pageErrors.length, record.pageErrors[0]),
  ];
}

/** The messages and rows behind the loss figures, for looking into a run. */
export function soakDetails(record: SoakRecord): string[] {
  const visitorShown = new Set(record.shownVisitor.map((message) => message.text));
  const lines = record.visitorIntoOpenChat
    .filter((body) => !visitorShown.has(body))
    .map((body) => `missing: ${body}`);
  // Every chat written into gets a line, matching or not, so the two sides can be compared by eye.
  for (const { id, stored, shown } of record.rows) {
    const held = stored ? `"${stored.lastMessagePreview}" unread ${stored.unread}` : "not listed";
    // JSON.stringify escapes the line breaks in a row's text and so keeps the entry on one line.
    const drawn = shown ? `${JSON.stringify(shown.text)} unread ${shown.unread}` : "no row";
    lines.push(`row ${id}: service ${held}; screen ${drawn}`);
  }
  return lines;
}

export function formatSoak(record: SoakRecord, figures: Figure[]): string {
  const { options, service } = record;
  const seconds = Math.round(record.durationMs / 1000);
  const lines = [
    `Soak: ${record.sent.length} replies in ${seconds} s; ${record.visitorIntoOpenChat.length} visitor messages into the open chat and ${record.visitorIntoOthers} into ${record.otherChats.length} others`,
    `Faults: ${options.faults.latencyMs} ms latency; ${options.faults.failPercent} % of message posts refused and ${options.faults.lostPercent} % stored then failed; ${service.drops + 1} realtime drops, the last at the end (${record.reconnects} reconnects); ${record.expiries} token expiries`,
  ];
  if (record.stoppedBy) lines.push(`Stopped early: ${record.stoppedBy}`);
  lines.push("");
  // The longest name sets the column: "visitor messages missing" has 24 characters, which makes it
  // 26 wide.
  const width = Math.max(...figures.map((figure) => figure.name.length)) + 2;
  for (const figure of figures) {
    const target = figure.target === undefined ? "" : `target ${figure.target}`;
    // Each mark is two characters wide, which keeps the columns after it aligned.
    const mark = figure.met === undefined ? "  " : figure.met ? "ok" : "✗ ";
    lines.push(
      `${mark} ${figure.name.padEnd(width)}${String(figure.value).padStart(5)}   ${target.padEnd(12)}${figure.detail ? `  ${figure.detail}` : ""}`,
    );
  }
  // Comparing with false leaves out figures whose met is undefined.
  const off = figures.filter((figure) => figure.met === false).length;
  lines.push("", off === 0 ? "Every target met." : `${off} figures off target.`);
  return lines.join("\n");
}

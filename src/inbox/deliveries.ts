// The messages sent from this device, followed until each has landed, so that the service's
// reply to a send and the live echo of the message leave exactly one copy of every delivered
// message, and a failed mark on every one that was not, in whatever order they arrive.
//
// The echo of the agent's own message takes the place of the first pending message with the
// same text, kind and attachments. With two such messages on their way, that may be the other
// one: the echo of the second send can take the first's place. The ledger remembers whose place
// each echo took; when a send's reply shows that the echo was its own although it took another
// message's place, the message it displaced is put back in the place the reply frees, still
// pending if its own send is on its way, failed if that failed.
import { holdsId, indexOfId, markFailed, removeAt, replaceAt } from "@/inbox/threads";
import type { Message } from "@/inbox/types";

type Outcome = "sending" | "failed" | "delivered";

interface Entry {
  message: Message;
  outcome: Outcome;
  /** The id of the echo that took this message's place. */
  takenBy?: string;
}

export interface Deliveries {
  /** A message (new or retried) is on its way. */
  sending(message: Message): void;
  /** The echo `storedId` took the place of the pending message `replaced`. */
  echoed(replaced: Message, storedId: string): void;
  /** The thread once the service stored the message sent as `tempId` as `stored`. */
  delivered(thread: readonly Message[], tempId: string, stored: Message): readonly Message[];
  /** The thread once the message sent as `tempId` could not be delivered. */
  failed(thread: readonly Message[], tempId: string): readonly Message[];
  clear(): void;
}

export function createDeliveries(): Deliveries {
  const entries = new Map<string, Entry>();

  const forgetIfSettled = (id: string) => {
    const entry = entries.get(id);
    if (entry && entry.outcome !== "sending" && entry.takenBy === undefined) entries.delete(id);
  };

  function settle(id: string, outcome: Outcome): Entry | undefined {
    const entry = entries.get(id);
    if (entry) entry.outcome = outcome;
    return entry;
  }

  /** Another sent message whose place the echo `storedId` took. */
  function displacedBy(storedId: string, ownId: string): [string, Entry] | undefined {
    for (const pair of entries) if (pair[1].takenBy === storedId && pair[0] !== ownId) return pair;
    return undefined;
  }

  /** The displaced message back in the place at `index`, or at the end when none is given. */
  function putBack(thread: readonly Message[], entry: Entry, index?: number): readonly Message[] {
    if (entry.outcome === "delivered") {
      // Its stored record joined the thread when its own reply came.
      return index === undefined ? thread : removeAt(thread, index);
    }
    const failed = entry.outcome === "failed";
    const message = { ...entry.message, pending: !failed, failed };
    return index === undefined ? [...thread, message] : replaceAt(thread, index, message);
  }

  return {
    sending(message) {
      entries.set(message.id, { message, outcome: "sending" });
    },

    echoed(replaced, storedId) {
      const entry = entries.get(replaced.id);
      if (entry) entry.takenBy = storedId;
    },

    delivered(thread, tempId, stored) {
      const own = settle(tempId, "delivered");
      if (own?.takenBy === stored.id) own.takenBy = undefined;
      const index = indexOfId(thread, tempId);
      let next: readonly Message[];
      if (!holdsId(thread, stored.id)) {
        // Its place may have gone to the echo of an identical message: then it joins the end.
        next = index < 0 ? [...thread, stored] : replaceAt(thread, index, stored);
      } else {
        // The stored record stands already: it came as the echo, or with a reload. If the echo
        // took the place of another identical message, that one comes back.
        const displaced = displacedBy(stored.id, tempId);
        if (displaced) displaced[1].takenBy = undefined;
        if (index < 0) next = displaced ? putBack(thread, displaced[1]) : thread;
        else next = displaced ? putBack(thread, displaced[1], index) : removeAt(thread, index);
        if (displaced) forgetIfSettled(displaced[0]);
      }
      forgetIfSettled(tempId);
      return next;
    },

    failed(thread, tempId) {
      settle(tempId, "failed");
      forgetIfSettled(tempId);
      return markFailed(thread, tempId);
    },

    clear() {
      entries.clear();
    },
  };
}

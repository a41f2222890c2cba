// Every change an agent makes to a ticket from its detail: one saving step with its toasts, and
// the status, priority, assignee, due-date, edit and delete steps built on it.
import type { Translator } from "@/i18n";
import {
  endOfDay,
  isActiveTicket,
  type Ticket,
  type TicketChanges,
  type TicketPriority,
  type TicketStatus,
  type TicketUpdateResult,
} from "@/tickets/store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { visitorName } from "@/ui/format";
import { selectionTick } from "@/ui/haptics";
import type { AskChoice } from "./use-choice-dialog";

export interface TicketChangeDeps {
  ticketId: string;
  /** The ticket as held at this moment. */
  current: () => Ticket | undefined;
  update: (id: string, body: TicketChanges) => Promise<TicketUpdateResult>;
  remove: (id: string) => Promise<void>;
  ask: AskChoice;
  t: Translator;
  /** The detail's busy mark: set while a change is saved. */
  setBusy: (busy: boolean) => void;
  /** After the ticket was deleted: leave it. */
  afterDelete: () => void;
}

export type TicketChangeSteps = ReturnType<typeof ticketChanges>;

/**
 * Builds the steps for one ticket. Those that depend on its state call current() when they run,
 * and do nothing if it returns undefined. Updates go through save, which reports a failed update
 * itself, so callers can drop its promise with void.
 */
export function ticketChanges(deps: TicketChangeDeps) {
  const { ticketId, current, t, ask } = deps;
  const failed = (error: unknown) => toast({ kind: "error", title: describeError(error, t) });

  /** Saves `fields`; the reply, or null after a failure (already reported). */
  async function save(fields: TicketChanges, success?: string) {
    deps.setBusy(true);
    try {
      const reply = await deps.update(ticketId, fields);
      // A reply with notifyError is still a completed update: its error takes the place of the
      // success toast, but the tick follows and the reply is returned.
      if (reply.notifyError) toast({ kind: "error", title: reply.notifyError });
      else if (success) toast({ kind: "success", title: success });
      selectionTick();
      return reply;
    } catch (error) {
      failed(error);
      return null;
    } finally {
      // Runs after either return, so a failed update clears the busy mark too.
      deps.setBusy(false);
    }
  }

  async function solveWith(ticket: Ticket, notify: boolean) {
    // No success text is passed, because the right one is known only from the reply's changes.
    const reply = await save(
      notify ? { status: "solved", notifyCustomer: true } : { status: "solved" },
    );
    // In both cases save has already shown an error, which a success toast must not follow.
    if (!reply || reply.notifyError) return;
    const number = ticket.number;
    const title = reply.changes.includes("customerNotified")
      ? t("tickets.solvedEmailed", { number, name: visitorName(ticket.contact, t) })
      : t("tickets.solved", { number });
    toast({ kind: "success", title });
  }

  function solve() {
    const ticket = current();
    if (!ticket) return;
    const email = ticket.contact?.email?.trim();
    // A missing contact, a missing address and one of blanks all count as no e-mail: with nobody
    // to notify, there is nothing to ask.
    if (!email) {
      void solveWith(ticket, false);
      return;
    }
    // Nothing is saved until a button is pressed, and Cancel has no handler. The buttons use the
    // ticket read when the question was asked.
    ask({
      title: t("tickets.notifyTitle"),
      message: t("tickets.notifyBody", { email, number: ticket.number }),
      buttons: [
        { label: t("common.cancel"), style: "cancel" },
        { label: t("tickets.notifyNo"), onPress: () => void solveWith(ticket, false) },
        {
          label: t("tickets.notifyYes"),
          preferred: true,
          onPress: () => void solveWith(ticket, true),
        },
      ],
    });
  }

  function changeStatus(status: TicketStatus) {
    const ticket = current();
    // Comes before the branch for "solved", so choosing that status on a solved ticket asks
    // nothing; solve does not make this check itself.
    if (!ticket || status === ticket.status) return;
    if (status === "solved") {
      solve();
      return;
    }
    const { number } = ticket;
    // True only when the ticket goes from inactive to active: solved to open says reopened, while
    // open to pending says just saved.
    const reopening = isActiveTicket({ status }) && !isActiveTicket(ticket);
    const success =
      status === "closed"
        ? t("tickets.closedToast", { number })
        : reopening
          ? t("tickets.reopened", { number })
          : t("tickets.saved");
    void save({ status }, success);
  }

  function changePriority(priority: TicketPriority) {
    const ticket = current();
    if (!ticket || priority === ticket.priority) return;
    void save({ priority }, t("tickets.saved"));
  }

  function changeAssignee(assigneeId: string | null) {
    const ticket = current();
    // null is a value like the others here: choosing nobody on an unassigned ticket saves nothing.
    if (!ticket || assigneeId === ticket.assigneeId) return;
    void save({ assigneeId }, t("tickets.saved"));
  }

  /** A preset: the end of the local day `days` after today, saved even when unchanged. */
  function setDue(days: number) {
    void save({ dueAt: endOfDay(days) }, t("tickets.saved"));
  }

  function clearDue() {
    void save({ dueAt: null }, t("tickets.saved"));
  }

  /** Saves subject and details; true when the service took them. */
  async function saveEdit(subject: string, description: string): Promise<boolean> {
    const trimmed = subject.trim();
    // A blank subject ends here, before the busy mark and without a toast; the caller learns of it
    // only through false.
    if (trimmed === "") return false;
    const details = description.trim();
    const reply = await save(
      { subject: trimmed, description: details === "" ? null : details },
      t("tickets.saved"),
    );
    return reply !== null;
  }

  function confirmDelete() {
    const ticket = current();
    if (!ticket) return;
    // Read before the deletion, since the toast needs the number when the ticket may no longer be
    // held.
    const { number } = ticket;
    ask({
      title: t("tickets.deleteTitle", { number }),
      message: t("tickets.deleteBody"),
      buttons: [
        { label: t("common.cancel"), style: "cancel" },
        {
          label: t("tickets.delete"),
          style: "destructive",
          // Does not use save, which is made for updates and their reply. On a failure it returns
          // early, so the agent stays on the ticket with the error shown; afterDelete runs only
          // once remove has resolved.
          onPress: async () => {
            try {
              await deps.remove(ticketId);
            } catch (error) {
              failed(error);
              return;
            }
            toast({ kind: "success", title: t("tickets.deleted", { number }) });
            deps.afterDelete();
          },
        },
      ],
    });
  }

  return {
    save,
    solve,
    changeStatus,
    changePriority,
    changeAssignee,
    setDue,
    clearDue,
    saveEdit,
    confirmDelete,
  };
}

// Catching up after every (re)connection: what happened while the connection was down reached
// nobody, so the stores reload what they show. Connections that come in quick succession give one
// catch-up at a time: one asked for while another runs waits for it to end and then runs once, so
// that every connection is followed by a catch-up that started after it.

export interface CatchUp {
  /** A connection was established. */
  request(): void;
  /** Completes once no catch-up runs or waits. */
  idle(): Promise<void>;
}

/** `run` reloads what the stores show; its failures are its own. */
export function createCatchUp(run: () => Promise<unknown>): CatchUp {
  let running: Promise<void> | null = null;
  let again = false;

  async function loop(): Promise<void> {
    do {
      again = false;
      try {
        await run();
      } catch {
        // Each reload keeps its own failure; the next connection catches up again.
      }
    } while (again);
    running = null;
  }

  return {
    request() {
      if (running) again = true;
      else running = loop();
    },
    idle: () => running ?? Promise.resolve(),
  };
}

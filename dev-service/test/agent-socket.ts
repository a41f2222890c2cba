// A realtime connection for tests (an agent's, or a visitor's): every event it hears is queued
// in order, so a test can wait for the next one of a kind without racing the service.
import { io, type Socket } from "socket.io-client";

export interface Heard {
  event: string;
  payload: Record<string, unknown>;
}

export interface AgentSocket {
  socket: Socket;
  /**
   * The next event of that name (already heard or still to come) that passes the test; earlier
   * events of that name that did not pass are dropped.
   */
  next(event: string, test?: (payload: Record<string, unknown>) => boolean): Promise<Heard>;
  close(): void;
}

interface Waiter {
  event: string;
  test: (payload: Record<string, unknown>) => boolean;
  resolve: (heard: Heard) => void;
}

/** Opens the agent namespace; gives the connection once the handshake passed. */
export function connectAgent(url: string, auth: Record<string, unknown>): Promise<AgentSocket> {
  return connectTo(url, "/agent", auth);
}

/** Opens a namespace; gives the connection once the handshake passed. */
export function connectTo(
  url: string,
  namespace: string,
  auth: Record<string, unknown>,
): Promise<AgentSocket> {
  const socket = io(`${url}${namespace}`, { transports: ["websocket"], reconnection: false, auth });
  const unclaimed: Heard[] = [];
  const waiters: Waiter[] = [];
  const take = (entry: Heard) => {
    const index = waiters.findIndex(
      (waiter) => waiter.event === entry.event && waiter.test(entry.payload),
    );
    if (index === -1) return unclaimed.push(entry);
    waiters.splice(index, 1)[0].resolve(entry);
  };
  socket.onAny((event: string, payload: unknown) =>
    take({ event, payload: (payload ?? {}) as Record<string, unknown> }),
  );
  socket.on("disconnect", (reason) => take({ event: "disconnect", payload: { reason } }));
  const agent: AgentSocket = {
    socket,
    next(event, test = () => true) {
      const index = unclaimed.findIndex((entry) => entry.event === event && test(entry.payload));
      if (index !== -1) {
        const found = unclaimed[index];
        // Earlier events of that name are passed over, as a listener would have seen them go.
        const later = unclaimed.filter((entry, at) => at > index || entry.event !== event);
        unclaimed.splice(0, unclaimed.length, ...later);
        return Promise.resolve(found);
      }
      return new Promise((resolve) => waiters.push({ event, test, resolve }));
    },
    close: () => socket.close(),
  };
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(agent));
    socket.once("connect_error", (error: Error & { data?: { code?: string } }) => {
      socket.close();
      reject(
        Object.assign(new Error(error.data?.code ?? error.message), { code: error.data?.code }),
      );
    });
  });
}

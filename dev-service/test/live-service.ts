// A dev service listening on loopback for tests that open sockets to it: reset before each test,
// after the sockets the last test kept are closed, and everything closed at the end. Register it
// before the file's own hooks, so that they run on the reset service.
import { after, before, beforeEach } from "node:test";

import { startTestService, type TestService } from "./helpers.ts";

export interface LiveService {
  harness: TestService;
  /** The service's address, once it listens. */
  url(): string;
  /** Keeps a socket to be closed before the next test. */
  keep<S extends { close(): void }>(socket: S): S;
}

export function liveService(): LiveService {
  const harness = startTestService({ PORT: "0", HOST: "127.0.0.1" });
  const sockets: { close(): void }[] = [];
  let address = "";
  const closeSockets = () => {
    for (const socket of sockets.splice(0)) socket.close();
  };
  before(async () => {
    address = await harness.service.listen();
  });
  beforeEach(async () => {
    closeSockets();
    await harness.json("POST", "/__dev/reset");
  });
  after(async () => {
    closeSockets();
    await harness.close();
  });
  return {
    harness,
    url: () => address,
    keep(socket) {
      sockets.push(socket);
      return socket;
    },
  };
}

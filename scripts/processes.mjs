// Stopping a child process and everything it started. Expo leaves helpers of its own running
// when it stops (a download of the debugger, for one), so the whole tree is ended: the helpers
// are looked up while the child runs, since once it is gone they no longer hang below it.
import { spawnSync } from "node:child_process";
import { once } from "node:events";
import { setTimeout as delay } from "node:timers/promises";

/** Every process as `{ pid, ppid, args }`; empty where `ps` is not available. */
function listProcesses() {
  const listing = spawnSync("ps", ["-A", "-o", "pid=,ppid=,args="], { encoding: "utf8" });
  if (listing.status !== 0) return [];
  return listing.stdout.split("\n").flatMap((line) => {
    const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
    return match ? [{ pid: Number(match[1]), ppid: Number(match[2]), args: match[3] }] : [];
  });
}

/** The processes below `pid` in a listing, children first. */
export function descendantsOf(pid, processes = listProcesses()) {
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const entry of processes) {
      if (entry.ppid !== parent) continue;
      found.push(entry);
      queue.push(entry.pid);
    }
  }
  return found;
}

/**
 * Calls `onGone` once the process that started this one has ended (this one then has another
 * parent), looked at every `intervalMs`: what `npm start` does when npm itself is killed.
 * Gives what stops watching.
 */
export function watchParent(onGone, { intervalMs = 500 } = {}) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

export function hasExited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Gone already.
    }
  }
}

/**
 * Of the helpers seen, those still running as the same command (not a reused pid), with what
 * they started since.
 */
function stillRunning(helpers) {
  const processes = listProcesses();
  const now = new Map(processes.map((entry) => [entry.pid, entry.args]));
  const alive = helpers.filter((helper) => now.get(helper.pid) === helper.args);
  const below = alive.flatMap((helper) => descendantsOf(helper.pid, processes));
  return [...new Set([...alive, ...below].map(({ pid }) => pid))];
}

async function endHelpers(helpers) {
  signal(stillRunning(helpers), "SIGTERM");
  const until = Date.now() + 1000;
  while (stillRunning(helpers).length > 0 && Date.now() < until) await delay(50);
  signal(stillRunning(helpers), "SIGKILL");
}

/**
 * A child and the helpers it starts, looked up every `intervalMs` while it runs (0: only when
 * it is stopped), so that they are found even when the child dies first.
 */
export function watchProcessTree(child, { intervalMs = 1000 } = {}) {
  let helpers = [];
  const look = () => {
    if (!hasExited(child)) helpers = descendantsOf(child.pid);
  };
  const timer = intervalMs > 0 ? setInterval(look, intervalMs).unref() : undefined;
  child.once("exit", () => clearInterval(timer));
  return {
    /** Looks for the child's helpers now (they are also looked for every `intervalMs`). */
    look,
    /**
     * Asks the child to stop (SIGTERM) and waits for it, then ends the helpers it left behind;
     * whatever still runs after `graceMs` is killed.
     */
    async stop({ graceMs = 5000 } = {}) {
      look();
      clearInterval(timer);
      if (!hasExited(child)) {
        const exited = once(child, "exit");
        signal([child.pid], "SIGTERM");
        const ended = await Promise.race([
          exited.then(() => true),
          delay(graceMs).then(() => false),
        ]);
        if (!ended) {
          signal([child.pid], "SIGKILL");
          await exited;
        }
      }
      await endHelpers(helpers);
    },
  };
}

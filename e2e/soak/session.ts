// The scripted soak session: an agent answers one chat from the web build on a tablet-sized page
// while visitors write into it and into other chats, under added latency, failing message posts,
// realtime drops and token expiries; failed replies are retried from their bubbles. What the
// service stored and what the screen shows are then compared (figures.ts).
import type { Page } from "playwright-core";
import { appUrl, launchBrowser, openSharedContext, TABLET, watchPage } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import {
  conversationRow,
  composerInput,
  retryFailed,
  sendReply,
  showsSignIn,
  shownRow,
  shownThread,
  untilLive,
  untilNotLive,
  type ShownMessage,
  type ShownRow,
} from "./app-screen.ts";
import {
  dropRealtime,
  expireAppSession,
  failNextPosts,
  serviceCounts,
  soakService,
  stopDrops,
  switchFaultsOff,
  switchFaultsOn,
  visitorWrites,
  type Faults,
  type SoakService,
  type StoredConversation,
  type StoredMessage,
} from "./service.ts";

export type SoakOptions = {
  email: string;
  replies: number;
  /** Time from one reply to the next (the agent types fast). */
  replyEveryMs: number;
  /** A visitor message into the open chat and one into another chat this often. */
  visitorEveryMs: number;
  otherChats: number;
  /** The app's access tokens expire this often; 0 for never. */
  expireEveryMs: number;
  faults: Faults;
  /** One-off events before the reply of that number (1 is the first), for short runs. */
  expireBeforeReplies?: number[];
  failPostOfReplies?: number[];
  /** How long after the last reconnect the screen is compared with the service. */
  settleMs: number;
  log?: (line: string) => void;
};

/** Everything the session saw, for the figures. */
export type SoakRecord = {
  options: SoakOptions;
  durationMs: number;
  sent: string[];
  retryTaps: number;
  failedPostAnswers: number;
  openChat: string;
  otherChats: string[];
  visitorIntoOpenChat: string[];
  visitorIntoOthers: number;
  expiries: number;
  reconnects: number;
  signOuts: number;
  pageErrors: string[];
  /** 3 s after the last reconnect: */
  shownVisitor: ShownMessage[];
  rows: { id: string; stored: StoredConversation | undefined; shown: ShownRow }[];
  /** Once every failed reply was retried and things settled: */
  shownAtEnd: ShownMessage[];
  stored: StoredMessage[];
  service: Awaited<ReturnType<typeof serviceCounts>>;
  /** Why the session ended early, if it did. */
  stoppedBy: string | undefined;
};

const pad = (n: number) => String(n).padStart(3, "0");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `step` every `everyMs`, the first time after one wait, until stopped. */
function every(everyMs: number, step: () => Promise<void>): { stop: () => Promise<void> } {
  let running = true;
  let wake = () => {};
  const loop = (async () => {
    while (running) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, everyMs);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      if (running) await step();
    }
  })();
  return {
    /** Waits for the step under way, if any. */
    stop: async () => {
      running = false;
      wake();
      await loop;
    },
  };
}

export async function runSoak(options: SoakOptions): Promise<SoakRecord> {
  const log = options.log ?? (() => {});
  const run = Date.now().toString(36).slice(-4);
  const replyText = (n: number) => `Soak reply ${pad(n)} · ${run}`;
  const visitorText = (n: number) => `Soak visitor ${pad(n)} · ${run}`;
  const otherText = (chat: number, n: number) => `Soak other ${chat + 1}-${pad(n)} · ${run}`;

  await resetService();
  const service = await soakService(options.email);
  const visitorIntoOpenChat = [visitorText(0)];
  const openChat = await visitorWrites(service.accountId, visitorIntoOpenChat[0]);
  const otherChats: string[] = [];
  for (let chat = 0; chat < options.otherChats; chat += 1) {
    otherChats.push(await visitorWrites(service.accountId, otherText(chat, 0)));
  }

  await launchBrowser();
  const context = await openSharedContext({ viewport: TABLET, storage: service.appStorage });
  // Loops and faults end with the session, also when it fails half-way.
  const loops: { stop: () => Promise<void> }[] = [];
  const repeat = (everyMs: number, step: () => Promise<void>) => {
    const loop = every(everyMs, step);
    loops.push(loop);
    return loop;
  };
  try {
    const page = await context.newPage();
    const problems = watchPage(page);
    let socketsOpened = 0;
    page.on("websocket", (socket) => {
      if (socket.url().includes("/socket.io/")) socketsOpened += 1;
    });
    let failedPostAnswers = 0;
    page.on("response", (response) => {
      const request = response.request();
      const posted = /\/api\/conversations\/[^/]+\/messages$/.test(
        new URL(response.url()).pathname,
      );
      if (request.method() === "POST" && posted && response.status() >= 500) failedPostAnswers += 1;
    });

    await page.goto(appUrl("/"));
    await conversationRow(page, openChat).click({ timeout: 30000 });
    await composerInput(page).waitFor();
    await untilLive(page);
    log(`Signed in; answering ${openChat} beside ${otherChats.length} other chats`);

    const startedAt = Date.now();
    await switchFaultsOn(options.email, options.faults);

    let visitorIntoOthers = 0;
    const visitors = repeat(options.visitorEveryMs, async () => {
      const n = visitorIntoOpenChat.length;
      const body = visitorText(n);
      await visitorWrites(service.accountId, body, openChat);
      visitorIntoOpenChat.push(body);
      if (otherChats.length > 0) {
        const chat = n % otherChats.length;
        await visitorWrites(service.accountId, otherText(chat, n), otherChats[chat]);
        visitorIntoOthers += 1;
      }
    });
    let expiries = 0;
    const expire = async () => {
      await expireAppSession(service.appSessionId);
      expiries += 1;
    };
    const expiring = options.expireEveryMs > 0 ? repeat(options.expireEveryMs, expire) : undefined;
    let signOuts = 0;
    let signedOut = false;
    repeat(500, async () => {
      const now = await showsSignIn(page).catch(() => signedOut);
      if (now && !signedOut) signOuts += 1;
      signedOut = now;
    });

    const sent: string[] = [];
    let retryTaps = 0;
    let stoppedBy: string | undefined;
    for (let n = 1; n <= options.replies; n += 1) {
      const started = Date.now();
      if (options.expireBeforeReplies?.includes(n)) await expire();
      if (options.failPostOfReplies?.includes(n)) await failNextPosts(openChat, 1);
      if (signedOut) {
        stoppedBy = `signed out before reply ${n}`;
        break;
      }
      try {
        await sendReply(page, replyText(n));
        sent.push(replyText(n));
        retryTaps += await retryFailed(page);
      } catch (error) {
        stoppedBy = `reply ${n} could not be sent: ${(error as Error).message.split("\n")[0]}`;
        break;
      }
      if (n % 25 === 0) log(`${n} replies sent, ${retryTaps} retried`);
      await sleep(Math.max(0, options.replyEveryMs - (Date.now() - started)));
    }

    await visitors.stop();
    await expiring?.stop();
    await stopDrops();
    // A drop that came just before the switch went off still reaches the page.
    await sleep(500);
    await untilLive(page, 30000);
    // The last drop: every chat gets a visitor message while the connection is down, as an agent
    // who trusts "Live" again would meet it.
    await dropRealtime(options.email);
    await untilNotLive(page);
    const last = visitorIntoOpenChat.length;
    visitorIntoOpenChat.push(visitorText(last));
    await visitorWrites(service.accountId, visitorText(last), openChat);
    for (const [chat, id] of otherChats.entries()) {
      await visitorWrites(service.accountId, otherText(chat, last), id);
      visitorIntoOthers += 1;
    }
    await untilLive(page, 30000);
    await sleep(options.settleMs);
    log(`Comparing the screen with the service ${options.settleMs} ms after the last reconnect`);
    const shownVisitor = await shownThread(page, `^Soak visitor \\d+ · ${run}$`);
    const rows = await compareRows(page, service, [openChat, ...otherChats]);

    retryTaps += await retryUntilSettled(page, `^Soak reply \\d+ · ${run}$`);
    const shownAtEnd = await shownThread(page, `^Soak (reply|visitor) \\d+ · ${run}$`);
    const { messages: stored } = await service.conversation(openChat);
    const counts = await serviceCounts();

    return {
      options,
      durationMs: Date.now() - startedAt,
      sent,
      retryTaps,
      failedPostAnswers,
      openChat,
      otherChats,
      visitorIntoOpenChat,
      visitorIntoOthers,
      expiries,
      reconnects: Math.max(0, socketsOpened - 1),
      signOuts,
      pageErrors: problems.filter((problem) => problem.startsWith("page error")),
      shownVisitor,
      rows,
      shownAtEnd,
      stored,
      service: counts,
      stoppedBy,
    };
  } finally {
    for (const loop of loops) await loop.stop();
    await context.close();
    await switchFaultsOff();
  }
}

async function compareRows(page: Page, service: SoakService, ids: string[]) {
  const stored = await service.openList();
  const rows = [];
  for (const id of ids) {
    rows.push({
      id,
      stored: stored.find((conversation) => conversation.id === id),
      shown: await shownRow(page, id),
    });
  }
  return rows;
}

/** Retries failed replies until none is failed or on its way for a few looks in a row. */
async function retryUntilSettled(page: Page, pattern: string): Promise<number> {
  let taps = 0;
  for (let looks = 0, settled = 0; settled < 2 && looks < 40; looks += 1) {
    taps += await retryFailed(page);
    await sleep(1500);
    const unsettled = (await shownThread(page, pattern)).filter(
      (message) => message.failed || message.sending,
    );
    settled = unsettled.length === 0 ? settled + 1 : 0;
  }
  return taps;
}

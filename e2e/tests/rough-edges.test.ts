// The rough edges agents met every day, each checked in the browser: chip rows that show they
// scroll with their arrows beside the chips, every refused file told by name below the toast's
// title, the splash's retry button, a failed view change shown, the customer's contact, the
// overdue tint and capsules, the tab badge beside its icon, file names shown safely, a cut
// placeholder's ellipsis, values that never split, the visitor sheet's heading, the selected
// segment's contrast, the focus ring, spoken names, the paste limit, the visitor page at
// 1100 × 800 and the seeded photos.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, PHONE, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { settled } from "../support/settled.ts";
import { shown } from "../support/shown.ts";
import { openNewConversation } from "./attachments-support.ts";
import { chooseAction } from "./conversation-support.ts";
import { openInbox } from "./inbox-support.ts";
import { openSignedIn, openTickets, serviceTickets } from "./tickets-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

/**
 * Signs the agent in through a stored session rather than the form, and hands back the workspace's
 * id next to the page, since tests need it to send visitor messages. No screen is asked for here;
 * the caller goes to one itself.
 */
async function signedInPage(viewport = PHONE) {
  const accountId = await firstWorkspace(AGENT);
  const storage = await storedSession(AGENT, accountId);
  return { accountId, ...(await openPage({ viewport, storage })) };
}

/** Whether the element lies wholly inside the scrolling row around it. */
function wholeInRow(page: Page, testID: string): Promise<boolean> {
  // Runs in the page: it climbs from the chip to its nearest ancestor that can scroll sideways,
  // then compares the left and right edges of the two boxes. Height plays no part.
  return page.getByTestId(testID).evaluate((chip) => {
    let row = chip.parentElement;
    while (
      row &&
      getComputedStyle(row).overflowX !== "auto" &&
      getComputedStyle(row).overflowX !== "scroll"
    ) {
      row = row.parentElement;
    }
    // A chip with no scrolling ancestor also gives false. The chip-row test therefore expects
    // false first and true later: the second answer shows that a row was really found.
    if (!row) return false;
    const a = chip.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout. With a row from 0 to 390, a chip ending at
    // 390.6 counts as inside and one ending at 392 does not.
    return a.left >= b.left - 1 && a.right <= b.right + 1;
  });
}

/** Waits until the scrolling row inside the element has stopped moving (a smooth scroll ended). */
async function rowAtRest(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate(
    (frame) =>
      new Promise<void>((resolve) => {
        // The row has no test id of its own, so it is recognised by its computed style: the first
        // descendant, in document order, whose overflowX is "auto".
        const row = [...frame.querySelectorAll("*")].find(
          (element) => getComputedStyle(element).overflowX === "auto",
        )!;
        // A row scrolled from the left never stands at -1, so the first look cannot match. Rest is
        // declared only after two equal readings 120 ms apart, which takes at least 240 ms.
        let last = -1;
        const poll = setInterval(() => {
          if (row.scrollLeft === last) {
            clearInterval(poll);
            resolve();
          }
          last = row.scrollLeft;
        }, 120);
      }),
  );
}

test("a chip row that goes on shows an arrow; the arrow, the wheel and Tab reach its last chip", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await openTickets(page);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  // The last chip must start out of view, or the clicks below would prove nothing.
  assert.equal(await wholeInRow(page, "tickets-view-all"), false);
  const more = page.getByTestId("tickets-views").getByTestId("chip-row-end");
  await more.waitFor();
  // Each click scrolls by most of the row, until the arrow has nothing more to show.
  for (let i = 0; i < 6 && (await more.count()) > 0; i += 1) {
    // The loop counts the arrows again before each click, as the arrow leaves the page at the
    // row's end. The cap of six keeps a stuck arrow from looping for ever; the wait after the loop
    // then fails instead.
    await more.click();
    // The scroll has to end before the arrow is counted again. Read halfway, the count could still
    // include an arrow that is about to go, and the next click would wait for nothing.
    await rowAtRest(page, "tickets-views");
    await settled(page);
  }
  // Polled rather than asserted at once, because the arrow may leave a moment after the scroll has
  // ended.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="tickets-views"] [data-testid="chip-row-end"]'),
  );
  assert.equal(await wholeInRow(page, "tickets-view-all"), true);
  await page.getByTestId("tickets-views").getByTestId("chip-row-start").waitFor();

  // The wheel turns the row back; the keyboard reaches the chips one by one.
  await page.getByTestId("tickets-view-open").hover();
  // Wheel events go to what lies under the pointer, which the hover has just put on the row. The
  // distance is far more than the row is long, so it stops at its start, and the end arrow must
  // come back.
  await page.mouse.wheel(0, -2000);
  await page.getByTestId("tickets-views").getByTestId("chip-row-end").waitFor();
  // Focus is placed on one chip by script, and two Tabs must land on the last one, so exactly one
  // focus stop lies between them. A chip added or moved there changes the number of presses
  // needed.
  await page.getByTestId("tickets-view-solved").focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
    "tickets-view-all",
  );
  // Focus alone must bring the chip into view. The check polls because the scroll may take time,
  // and it measures against the window's right edge, not the row's.
  await page.waitForFunction(() => {
    const chip = document
      .querySelector('[data-testid="tickets-view-all"]')!
      .getBoundingClientRect();
    return chip.right <= window.innerWidth;
  });
  assert.deepEqual(problems, []);
  await close();
});

test("several refused files are all told in one toast, names shown without their controls", async () => {
  const { accountId, page, problems, close } = await signedInPage(PHONE);
  const { conversation } = await control<{ conversation: { id: string } }>("/visitor/message", {
    accountId,
    body: "Files?",
  });
  await page.goto(appUrl(`/conversation/${conversation.id}`));
  await page.getByTestId("composer-input").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  await page.getByTestId("composer-attach").click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event. It is awaited only when the files are handed over.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-sheet").getByText("Choose a file", { exact: true }).click();
  const body = Buffer.from("x");
  // Three kinds of refused name go in together: one without an extension, one plain .exe, and one
  // whose right-to-left override would make "fdp.exe" read as "exe.pdf". Drawn raw, the last would
  // look like "invoiceexe.pdf".
  await (
    await chooser
  ).setFiles([
    { name: "README", mimeType: "text/plain", buffer: body },
    { name: "tool.exe", mimeType: "application/octet-stream", buffer: body },
    { name: "invoice\u202Efdp.exe", mimeType: "application/octet-stream", buffer: body },
  ]);
  const toast = page.getByTestId("toast");
  await toast.waitFor();
  const text = (await toast.textContent()) ?? "";
  // The third name is expected with only its control character gone and its letters in the order
  // they were written, so its true ending, .exe, can be read.
  for (const name of ["README", "tool.exe", "invoicefdp.exe"]) {
    assert.ok(text.includes(name), `the toast names ${name}: ${text}`);
  }
  // The names stand below the one-line title, where they can be read whole.
  await toast.getByText("This file type can’t be sent", { exact: true }).waitFor();
  assert.ok(!text.includes("\u202E"), "no override character reaches the screen");
  // Three refusals must share a single toast, not stack one each.
  assert.equal(await page.getByTestId("toast").count(), 1);
  assert.deepEqual(problems, []);
  await close();
});

test("the splash's Try again is an outline button as wide as its text", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  // Every call to the service is about to be cut off, so failures at its address are allowed for
  // this page.
  const { page, close } = await openPage({ storage, allowFailures: [SERVICE_URL] });
  // The route stands before the first navigation, so even the earliest call the app makes to the
  // service fails and the splash has to offer its retry.
  await page.route(`${SERVICE_URL}/**`, (route) => route.abort("internetdisconnected"));
  await page.goto(appUrl("/"));
  const retry = page.getByTestId("splash-retry");
  await retry.waitFor({ timeout: 20000 });
  const box = await retry.boundingBox();
  // A button stretched across the splash would be nearly as wide as the screen. Staying under half
  // the phone's width is taken as being sized by its text.
  assert.ok(box && box.width < PHONE.width / 2, `the button is ${box?.width} wide`);
  await close();
});

test("a failed load after a view change says the rows are the previous view's, and Try again mends it", async () => {
  const session = await openSignedIn({ viewport: PHONE, allowFailures: ["/api/tickets"] });
  const { page, problems, close } = session;
  await openTickets(page);
  // The failure is set only after the list has loaded, so there are earlier rows left on screen
  // for the notice to speak of.
  await control("/fail", {
    path: "/api/tickets",
    method: "GET",
    status: 400,
    code: "bad_request",
    error: "Broken",
  });
  await page.getByTestId("tickets-view-closed").click();
  const notice = page.getByTestId("tickets-stale");
  await notice.waitFor();
  assert.match((await notice.textContent()) ?? "", /Couldn’t load “Closed”/);
  // Nothing in the test lifts the failure before this click, so the retry can mend the list only
  // if the failed load has already used it up.
  await notice.getByRole("button", { name: "Try again" }).click();
  await notice.waitFor({ state: "detached" });
  const closed = await serviceTickets(session, { status: "closed" });
  const first = closed.tickets[0];
  // The seed may hold no closed ticket. Then the notice going away is the only sign of the mended
  // load that is checked.
  if (first) await page.getByTestId(`ticket-row-${first.id}`).waitFor();
  // Problems that mention the tickets path come from the failure asked for above and are dropped;
  // any other still fails the test.
  assert.deepEqual(
    problems.filter((problem) => !problem.includes("/api/tickets")),
    [],
  );
  await close();
});

test("ticket detail: the contact stands below the customer's name, the overdue date has its tint, the capsules one height", async () => {
  const session = await openSignedIn({ viewport: PHONE });
  const { page, problems, close } = session;
  const { tickets } = await serviceTickets(session, { status: "active" });
  const now = Date.now();
  // An overdue ticket whose customer has an e-mail is preferred, because the check of the
  // contact's place below needs one. Failing that, any overdue ticket serves for the tint and the
  // capsules.
  const overdue =
    tickets.find(
      (ticket) =>
        typeof (ticket as { dueAt?: number }).dueAt === "number" &&
        (ticket as { dueAt?: number }).dueAt! < now &&
        (ticket.contact?.email ?? null) !== null,
    ) ?? tickets.find((ticket) => (ticket as { dueAt?: number }).dueAt! < now);
  assert.ok(overdue, "the seed has an overdue ticket");
  await page.goto(appUrl(`/ticket/${overdue.id}`));
  await page.getByTestId("ticket-field-customer").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });

  const heights = await Promise.all(
    ["ticket-status-pill", "ticket-priority-pill", "ticket-overdue-pill"].map(
      async (id) => (await page.getByTestId(id).boundingBox())?.height,
    ),
  );
  // A set keeps one of each height, so 24, 24, 24 leaves one entry and 24, 24, 26 leaves two.
  // There is no tolerance here: the heights must be exactly equal.
  assert.equal(new Set(heights).size, 1, `capsule heights ${heights.join(", ")}`);

  // Reads the background of the row's first child, the tile. The due row is compared with the
  // status row instead of a fixed colour, so the palette can change without touching this test.
  const tileColour = (id: string) =>
    page
      .getByTestId(id)
      .evaluate((row) => getComputedStyle(row.children[0] as Element).backgroundColor);
  assert.notEqual(await tileColour("ticket-field-due"), await tileColour("ticket-field-status"));

  if (overdue.contact?.email) {
    // A customer without a name is shown by e-mail, so the name lookup falls back to it. Taking
    // the first match for the name and the last for the e-mail keeps the two apart when the
    // address stands in both places.
    const row = page.getByTestId("ticket-field-customer");
    const name = await row
      .getByText(overdue.contact.name ?? overdue.contact.email, { exact: true })
      .first()
      .boundingBox();
    const contact = await row
      .getByText(overdue.contact.email, { exact: false })
      .last()
      .boundingBox();
    // The contact has to begin where the name's box ends, less one pixel. A name at 300 that is 22
    // high asks for a contact at 321 or lower, which a contact on the same line cannot meet.
    assert.ok(
      name && contact && contact.y >= name.y + name.height - 1,
      "the contact is below the name",
    );
  }
  assert.deepEqual(problems, []);
  await close();
});

test('the Inbox tab badge reads "99+" whole', async () => {
  const accountId = await firstWorkspace(AGENT);
  // The messages are written before the app opens, so the badge has the whole count from its first
  // load. 110 is past 99, where the badge turns to "99+".
  for (let i = 0; i < 110; i += 1) {
    await control("/visitor/message", { accountId, body: `Hello ${i}` });
  }
  const storage = await storedSession(AGENT, accountId);
  const { page, problems, close } = await openPage({ viewport: TABLET, storage });
  await openInbox(page);
  const badge = page.getByTestId("tab-index").getByText("99+", { exact: true });
  await badge.waitFor();
  // Text wider than the element that holds it would be clipped. One pixel is allowed, as both
  // widths are rounded to whole pixels.
  const cut = await badge.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
  assert.equal(cut, false);
  assert.deepEqual(problems, []);
  await close();
});

for (const lang of ["en", "vi"] as const) {
  test(`a chip row's arrow stands beside its chips, hiding none of them (${lang})`, async () => {
    const accountId = await firstWorkspace(AGENT);
    // The language key is added after the session's own keys, so it wins over any language stored
    // with them.
    const storage = { ...(await storedSession(AGENT, accountId)), "mirva.language": lang };
    const { page, problems, close } = await openPage({ viewport: TABLET, storage });
    await openInbox(page);
    const views = page.getByTestId("inbox-views");
    const arrow = views.getByTestId("chip-row-end");
    await arrow.waitFor();
    // Measures the right edge of the scrolling box, not of the last chip: the chips run on beyond
    // that edge, and the box is where they stop being visible.
    const chipsEnd = await views.evaluate((frame) => {
      const scrolling = [...frame.querySelectorAll("*")].find(
        (element) => getComputedStyle(element).overflowX === "auto",
      )!;
      return scrolling.getBoundingClientRect().right;
    });
    const { x } = (await arrow.boundingBox())!;
    // An arrow laid over the chips would begin left of that edge. With the box ending at 512.3, an
    // arrow at 512 passes on the half pixel of slack and one at 480 fails.
    assert.ok(x >= chipsEnd - 0.5, `the arrow at ${x} begins past the chips at ${chipsEnd}`);
    assert.deepEqual(problems, []);
    await close();
  });
}

test("the tickets search field ends its cut placeholder with an ellipsis", async () => {
  const { page, problems, close } = await openSignedIn({ viewport: TABLET });
  await openTickets(page);
  const field = page.getByTestId("tickets-search");
  const style = await field.evaluate((input) => ({
    overflow: getComputedStyle(input).textOverflow,
    placeholder: (input as HTMLInputElement).placeholder,
  }));
  assert.equal(style.overflow, "ellipsis");
  // The ellipsis belongs to the drawing only. The placeholder itself keeps its full text, so it
  // can be matched whole even where the field shows it cut.
  assert.match(style.placeholder, /Search subject, #number or customer/);
  assert.deepEqual(problems, []);
  await close();
});

/**
 * For each text of the page that matches `pattern` (a value: a phone number, a date), how many
 * lines it is drawn on, and how many lines the text around it takes.
 */
function linesOf(page: Page, pattern: RegExp) {
  // Only the pattern's source goes to the page, where it is rebuilt with the "g" flag that
  // matchAll requires. Flags set on the pattern by a caller are therefore lost.
  return page.evaluate((source) => {
    // No named functions inside: the test runner's compiler would wrap them in a helper that
    // does not exist in the page.
    const found: { value: string; lines: number; around: number }[] = [];
    // Walks text nodes one at a time, so a value is found only if it stands whole in one node. A
    // number divided between two elements would not be seen.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(new RegExp(source, "g"))) {
        // One range covers just the matched characters and the other the whole text node, so the
        // same measure can be taken of both.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const whole = document.createRange();
        whole.selectNodeContents(node);
        // A range has a box for each line it touches, and the distinct rounded tops are counted.
        // Boxes at 100.2 and 100.4 make one line, at 100 and 120 two. Text that is not drawn has
        // no boxes and counts 0, which fails a check for exactly one.
        const [lines, around] = [range, whole].map(
          (part) => new Set([...part.getClientRects()].map((box) => Math.round(box.top))).size,
        );
        found.push({ value: match[0], lines, around });
      }
    }
    return found;
  }, pattern.source);
}

test("phone numbers and dates move to the next line whole, never split", async () => {
  // Narrow enough that joined lines of text have to wrap; on a wide screen every value would stay
  // on one line whatever the app did.
  const narrow = { width: 320, height: 700 };
  const session = await openSignedIn({ viewport: narrow });
  const { page, problems, close } = session;
  const { tickets } = await serviceTickets(session, { status: "active" });
  const withPhone = tickets.find(
    (ticket) => (ticket as { contact: { phone?: string } }).contact?.phone,
  );
  assert.ok(withPhone, "the seed has a customer with a phone number");
  await openTickets(page);
  await page.getByTestId(`ticket-row-${withPhone.id}`).click();
  await page.getByTestId("ticket-field-customer").waitFor();
  // Ordinary and no-break spaces and hyphens all count as part of the number, so a match does not
  // depend on how the app joins it. "+84 90 123" matches, while "+84 90" is too short.
  const phones = await linesOf(page, /\+\d[\d\s\u00A0\u2011-]{6,}\d/);
  // Without a match the loop below would check nothing and still pass.
  assert.ok(phones.length > 0);
  for (const phone of phones) assert.equal(phone.lines, 1, `${phone.value} on one line`);
  await page.goBack();
  await page.getByTestId("tab-team").click();
  await page.locator('[data-testid^="member-"]').first().waitFor();
  // Matches dates such as "Mar 5, 2026" with either kind of space between the parts.
  const dates = await linesOf(page, /[A-Z][a-z]{2}[\s\u00A0]\d{1,2},[\s\u00A0]\d{4}/);
  assert.ok(dates.length > 0);
  for (const date of dates) assert.equal(date.lines, 1, `${date.value} on one line`);
  // Where the line is full, the date goes to the next line with the words before it.
  assert.ok(
    dates.some((date) => date.around > 1),
    "some joined lines wrap at this width",
  );
  assert.deepEqual(problems, []);
  await close();
});

test("the visitor sheet's contact heading stands in line with the labels under it", async () => {
  const { page, problems, close } = await openNewConversation({ viewport: PHONE });
  await chooseAction(page, "Visitor details");
  await page.getByTestId("screen-visitor").waitFor();
  const heading = await page.getByText("Contact", { exact: true }).boundingBox();
  const label = await page.getByText("Name", { exact: true }).boundingBox();
  // Compares left edges, allowing one pixel. A hidden heading or label has no box and fails here
  // too.
  assert.ok(heading && label && Math.abs(heading.x - label.x) <= 1, `${heading?.x} ≠ ${label?.x}`);
  assert.deepEqual(problems, []);
  await close();
});

/** The contrast ratio of two CSS colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Expects the rgb() form
  // that computed styles give, with channels up to 255; a fourth number, the alpha, is cut off, so
  // colours are compared as if opaque.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    // Undoes the sRGB curve: the eye's response is not linear in the stored channel, so the
    // weights below apply only to linear values.
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorted so that the lighter colour comes first; the order of the arguments does not matter.
  // White and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

for (const scheme of ["light", "dark"] as const) {
  test(`the selected segment stands out 3:1 against its track (${scheme})`, async () => {
    const accountId = await firstWorkspace(AGENT);
    const storage = { ...(await storedSession(AGENT, accountId)), "mirva.theme": scheme };
    const { page, problems, close } = await openPage({
      viewport: PHONE,
      colorScheme: scheme,
      storage,
    });
    await page.goto(appUrl("/settings"));
    const track = page.getByTestId("settings-theme");
    const thumb = track.getByTestId("segmented-thumb");
    await thumb.waitFor();
    // The border of the thumb is what has to stand out, measured against the background of its
    // parent, the track. The thumb's own fill is not checked.
    const colours = await thumb.evaluate((element) => ({
      edge: getComputedStyle(element).borderTopColor,
      track: getComputedStyle(element.parentElement!).backgroundColor,
    }));
    assert.ok(contrast(colours.edge, colours.track) >= 3, JSON.stringify(colours));
    assert.deepEqual(problems, []);
    await close();
  });
}

test("keyboard focus rings controls in the palette's colour, never a field, a container or a click", async () => {
  const { page, problems, close } = await openSignedIn({ viewport: TABLET });
  await openTickets(page);
  // Reads the outline of whatever holds the focus at the moment of the call, so every key press or
  // click must come before it.
  const ring = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return {
        role: focused.getAttribute("role"),
        style: style.outlineStyle,
        colour: style.outlineColor,
      };
    });
  await page.getByTestId("tab-tickets").click();
  assert.equal((await ring()).style, "none", "a click shows no ring");
  // One step away and one back leaves the focus on the control that was clicked, but now brought
  // there by the keyboard, which is what must draw the ring.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  const keyboard = await ring();
  assert.equal(keyboard.style, "solid");
  assert.equal(keyboard.colour, "rgb(232, 67, 42)");
  // A text field shows its focus with its own border, not the ring.
  await page.getByTestId("tickets-search").focus();
  // Script put the focus on the field. Stepping off and back makes the keyboard bring it there,
  // the case in which a button would get its ring.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  assert.equal((await ring()).style, "none", "a field reached by the keyboard shows no ring");
  // The field gives up the focus first, or the "?" would be typed into the search instead of
  // opening the help.
  await page.getByTestId("tickets-search").blur();
  await page.keyboard.press("?");
  const help = page.getByTestId("shortcuts-help");
  await help.waitFor();
  const dialog = await ring();
  // Makes sure the focus rests on the dialog itself and not on a button inside it, which would
  // rightly have a ring.
  assert.notEqual(dialog.role, "button");
  assert.equal(dialog.style, "none", "the dialog that holds the focus shows no ring");
  assert.deepEqual(problems, []);
  await close();
});

for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`the inbox badge leaves its icon and its label in view (${size})`, async () => {
    const accountId = await firstWorkspace(AGENT);
    // One unread message is needed for the tab to have a badge at all.
    await control("/visitor/message", { accountId, body: "Hello" });
    const storage = await storedSession(AGENT, accountId);
    const { page, problems, close } = await openPage({ viewport, storage });
    await openInbox(page);
    const tab = page.getByTestId("tab-index");
    const badge = (await tab.getByText(/^\d+\+?$/).boundingBox())!;
    // The icon is found by its font, being the first element of the tab drawn in Ionicons. Its box
    // is copied into a plain object so that the numbers come back from the page.
    const icon = await tab.evaluate((button) => {
      const glyph = [...button.querySelectorAll("*")].find((element) =>
        /ionicons/i.test(getComputedStyle(element).fontFamily),
      )!;
      const { x, y, width, height } = glyph.getBoundingClientRect();
      return { x, y, width, height };
    });
    const label = (await tab.getByText("Inbox", { exact: true }).boundingBox())!;
    // An icon at 100 that is 24 wide has its middle at 112, so the badge may begin at 111 or
    // further right and cover the icon's right half at most.
    assert.ok(badge.x >= icon.x + icon.width / 2 - 1, "the badge begins past the icon's middle");
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
    // boxes that merely touch do not count.
    const overlaps = (a: typeof badge, b: typeof badge) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    assert.equal(overlaps(badge, label), false, "the label is not under the badge");
    assert.deepEqual(problems, []);
    await close();
  });
}

/**
 * Subjects go into a regular expression below, where characters such as "(" or "?" would otherwise
 * act as syntax instead of matching themselves.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

test("spoken names tell controls apart, and a ticket row's name begins with its label", async () => {
  const signedOut = await openPage({ viewport: PHONE });
  await signedOut.page.goto(appUrl("/sign-in"));
  await signedOut.page.getByTestId("email").waitFor();
  const names = await signedOut.page
    .locator("input")
    .evaluateAll((fields) => fields.map((field) => field.getAttribute("aria-label")));
  // A set drops repeats, so two fields with the same label, or two with none, make it smaller than
  // the list.
  assert.equal(new Set(names).size, names.length, `field names ${names.join(", ")}`);
  assert.ok(names.includes("Email") && names.includes("Password"));
  await signedOut.close();

  const session = await openSignedIn({ viewport: PHONE });
  const { page, problems, close } = session;
  const { tickets } = await serviceTickets(session, { status: "active" });
  await openTickets(page);
  // A tab is named by its title (the inbox's with its unread count before it), never with the
  // glyph of its icon.
  for (const [tab, title] of [
    ["index", "Inbox"],
    ["tickets", "Tickets"],
    ["team", "Team"],
    ["settings", "Settings"],
  ]) {
    // Anchored at both ends: "Inbox", "3 Inbox" and "99+ Inbox" match, while a glyph's character
    // before or after the title does not.
    const named = page.getByRole("tab", { name: new RegExp(`^(\\d+\\+? )?${title}$`) });
    // The name finds the tab and the test id confirms that it is the right one.
    assert.equal(await named.getAttribute("data-testid"), `tab-${tab}`);
  }
  const first = tickets[0];
  // The name must open with the number and the first 20 characters of the subject as shown. The
  // subject is cut before it is escaped; the other way round, the cut could part a backslash from
  // its character.
  await page
    .getByRole("button", {
      name: new RegExp(`^#${first.number} ${escaped(shown(first.subject).slice(0, 20))}`),
    })
    .waitFor();
  await page.getByTestId(`ticket-row-${first.id}`).click();
  await page.getByRole("button", { name: "Send note", exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await close();
});

for (const [lang, told] of [
  ["en", "A message holds up to 5,000 characters: the rest was left out"],
  ["vi", "Mỗi tin nhắn chứa tối đa 5.000 ký tự: phần còn lại đã bị bỏ"],
] as const) {
  test(`a paste past 5,000 characters is cut, and the composer says so (${lang})`, async () => {
    const { page, problems, close } = await openNewConversation({
      viewport: PHONE,
      storage: { "mirva.language": lang },
    });
    const input = page.getByTestId("composer-input");
    await input.waitFor();
    // The text arrives in one change, well past the limit: 5,000 characters stay and 7,198 are
    // left out.
    await input.fill("x".repeat(12_198));
    await page.getByTestId("toast").getByText(told, { exact: true }).waitFor();
    assert.equal((await input.inputValue()).length, 5000);
    assert.deepEqual(problems, []);
    await close();
  });
}

test("the visitor page fits 1100 × 800, and a refusal notice goes with the next message sent", async () => {
  const { page, problems, close } = await openPage({ viewport: { width: 1100, height: 800 } });
  await page.goto(`${SERVICE_URL}/widget?lang=en`);
  await page.getByRole("link", { name: "Lotus & Leaf Shop", exact: true }).click();
  await page.locator('#status[data-state="connected"]').waitFor();
  // The box is measured from the top of the window before any scrolling, so an end at 800 or less
  // means Send is in view as the page opens.
  const send = (await page.locator("#send").boundingBox())!;
  assert.ok(send.y + send.height <= 800, `Send ends at ${send.y + send.height}`);
  // The service's page refuses this type, which brings up the notice that the next message has to
  // clear.
  await page.locator("#files").setInputFiles({
    name: "setup.exe",
    mimeType: "application/octet-stream",
    buffer: Buffer.from("x"),
  });
  const notice = page.locator("#notice");
  await notice.waitFor();
  await page.locator("#body").fill("Hello from the visitor page");
  await page.locator("#send").click();
  await page.locator(".message").getByText("Hello from the visitor page").waitFor();
  // The message is already in the list here, so the notice has to go because of a message that was
  // really sent, not just typed.
  await notice.waitFor({ state: "hidden" });
  assert.deepEqual(problems, []);
  await close();
});

test("a seeded photo is a photograph, not a flat rectangle", async () => {
  const session = await openSignedIn({ viewport: PHONE });
  const { page, problems, close } = session;
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${SERVICE_URL}${path}`, {
      headers: { Authorization: `Bearer ${session.token}`, "X-Account-Id": session.accountId },
    });
    return (await res.json()) as T;
  };
  type Thread = { messages: { attachments?: { name: string; url: string }[] }[] };
  let found: { conversationId: string; url: string } | undefined;
  // Looks through the open conversations first, then the closed ones, up to 100 of each, and asks
  // for every thread in turn until one has the photo.
  for (const view of ["open", "closed"]) {
    const { conversations } = await get<{ conversations: { id: string }[] }>(
      `/api/conversations?view=${view}&limit=100`,
    );
    for (const { id } of conversations) {
      const { messages } = await get<Thread>(`/api/conversations/${id}`);
      const tin = messages
        .flatMap((m) => m.attachments ?? [])
        .find((a) => a.name === "damaged-tin.jpg");
      if (tin) found = { conversationId: id, url: tin.url };
      // This leaves the loop over conversations; the same test after it leaves the loop over
      // views, so the search ends at the first match.
      if (found) break;
    }
    if (found) break;
  }
  assert.ok(found, "the seed has the dented tin's photo");
  // The attachment's address is a path on the service, so the service's own address goes before
  // it.
  const served = await fetch(`${SERVICE_URL}${found.url}`);
  const bytes = Buffer.from(await served.arrayBuffer());
  assert.equal(served.headers.get("content-type"), "image/jpeg");
  // A flat colour of this size would take a few kilobytes; a drawn scene takes ten times more.
  assert.ok(bytes.length > 20_000, `${bytes.length} bytes`);
  await page.goto(appUrl(`/conversation/${found.conversationId}`));
  const tile = page.getByRole("button", { name: /damaged-tin\.jpg/ }).locator("img");
  await tile.waitFor({ state: "attached" });
  // An image has a natural width of 0 until it has loaded, so 640 shows that a file of that width
  // was really decoded. All images of the page are looked at, whatever size they are drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("img")].some((image) => image.naturalWidth === 640),
  );
  assert.deepEqual(problems, []);
  await close();
});

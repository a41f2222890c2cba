// The visitor page's HTML: the list of websites to chat on, and one website's demo page with
// the chat. Every outside text is escaped; the page's script reads its settings from a JSON
// block and writes what it shows as text, never as markup.
import { escapeHtml, scriptValue } from "../http/html.ts";
import type { Locale } from "../http/locale.ts";
import { MAX_ATTACHMENTS, MAX_MESSAGE_LENGTH } from "../inbox/schemas.ts";
import type { WebsiteRecord } from "../seed/types.ts";
import { ALLOWED_EXTENSIONS, MAX_UPLOAD_BYTES } from "../uploads/file-kinds.ts";
import type { PageSpec } from "../seed/cast.ts";
import { fill, WIDGET_TEXTS } from "./texts.ts";

/**
 * The base of every page and asset address built here, and of the routes in index.ts, which import
 * it. widget.js spells out "/widget/uploads" itself, so a new value has to be changed there too.
 */
export const WIDGET_PATH = "/widget";

/**
 * URLSearchParams encodes the values: site "s1", path "/a b" and locale "en" give
 * "/widget?site=s1&page=%2Fa+b&lang=en". A missing or empty path leaves `page` out. The result
 * holds bare "&" signs, so callers escape it before it goes into an attribute.
 */
const siteAddress = (website: WebsiteRecord, locale: Locale, path?: string) =>
  `${WIDGET_PATH}?${new URLSearchParams({ site: website.id, ...(path ? { page: path } : {}), lang: locale })}`;

/**
 * Only `title` is escaped here, so callers pass it raw; `body` and `bodyClass` go in as they are,
 * so outside text in them must already be escaped.
 */
function frame(locale: Locale, title: string, bodyClass: string, body: string): string {
  return `<!doctype html>
<html lang="${locale}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${WIDGET_PATH}/widget.css">
</head>
<body class="${bodyClass}">
${body}
</body>
</html>
`;
}

/**
 * `query` is called once per language and returns the raw address of the same page in that
 * language; escaping it beforehand would double the escapes.
 */
function languageLinks(query: (locale: Locale) => string): string {
  return `<p class="languages"><a href="${escapeHtml(query("en"))}" lang="en">English</a> · <a href="${escapeHtml(query("vi"))}" lang="vi">Tiếng Việt</a></p>`;
}

/**
 * A website record holds only its workspace's id, so the caller looks up the name; index.ts gives
 * "" when no workspace matches.
 */
export interface ListedSite {
  website: WebsiteRecord;
  workspaceName: string;
}

/** The websites to chat on; `unknownSite` when the address named one that is not there. */
export function renderSiteList(sites: ListedSite[], locale: Locale, unknownSite: boolean): string {
  const texts = WIDGET_TEXTS[locale];
  // Escaping comes after `fill`, so it covers the workspace's name as well as the sentence around
  // it.
  const items = sites
    .map(
      ({ website, workspaceName }) => `<li>
  <a href="${escapeHtml(siteAddress(website, locale))}" data-site="${escapeHtml(website.id)}">${escapeHtml(website.name)}</a>
  <span class="domain">${escapeHtml(website.domain)}</span>
  <span class="workspace">${escapeHtml(fill(texts.listWorkspace, { name: workspaceName }))}</span>
</li>`,
    )
    .join("\n");
  // An unknown site adds a notice above the list, which is still shown; with no websites a
  // sentence takes the place of the `<ul>`.
  return frame(
    locale,
    texts.listTitle,
    "site-list",
    `<main>
<h1>${escapeHtml(texts.listTitle)}</h1>
<p>${escapeHtml(texts.listIntro)}</p>
${unknownSite ? `<p class="notice" role="alert">${escapeHtml(texts.noSuchSite)}</p>` : ""}
${sites.length > 0 ? `<ul class="sites">\n${items}\n</ul>` : `<p>${escapeHtml(texts.listEmpty)}</p>`}
${languageLinks((other) => `${WIDGET_PATH}?lang=${other}`)}
</main>`,
  );
}

/**
 * `page` should be one of `pages`: the navigation marks the current one by its path, and widget.js
 * falls back to the first page for a path it can't find.
 */
export interface ChatPage {
  website: WebsiteRecord;
  pages: readonly PageSpec[];
  page: PageSpec;
  locale: Locale;
}

/** A website's demo page with its pages to click through, and the chat. */
export function renderChatPage({ website, pages, page, locale }: ChatPage): string {
  const texts = WIDGET_TEXTS[locale];
  const site = { site: website.name };
  // Each link has a full address, so it also works as plain navigation; widget.js takes over the
  // click and switches pages by `data-path`, keeping the chat's connection open.
  const nav = pages
    .map(
      (candidate) =>
        `<a href="${escapeHtml(siteAddress(website, locale, candidate.path))}" data-path="${escapeHtml(candidate.path)}"${candidate.path === page.path ? ' aria-current="page"' : ""}>${escapeHtml(candidate.title)}</a>`,
    )
    .join("\n");
  // widget.js parses this at start and relies on these key names. `page` is its starting path, and
  // the one it returns to when a history entry carries no state.
  const config = {
    site: { id: website.id, name: website.name, domain: website.domain },
    locale,
    pages,
    page: page.path,
    texts,
    rules: {
      extensions: ALLOWED_EXTENSIONS,
      maxBytes: MAX_UPLOAD_BYTES,
      maxFiles: MAX_ATTACHMENTS,
      maxLength: MAX_MESSAGE_LENGTH,
    },
  };
  // widget.js looks these ids up once as it loads, so renaming one here breaks it there. The
  // scripts come last and in this order because widget.js needs the elements, `window.io` and
  // `window.mirvaWidgetMessage` straight away. The settings go through `scriptValue`, as HTML
  // entities aren't decoded inside a script element and would end up in the parsed texts.
  const body = `<header class="site-header">
<p class="brand"><strong>${escapeHtml(website.name)}</strong> <span class="domain">${escapeHtml(website.domain)}</span></p>
<nav id="pages" aria-label="${escapeHtml(website.name)}">
${nav}
</nav>
</header>
<main class="demo-page">
<h1 id="page-title">${escapeHtml(page.title)}</h1>
<p>${escapeHtml(fill(texts.pageIntro, site))}</p>
<p><a href="${WIDGET_PATH}?lang=${locale}">${escapeHtml(texts.otherSites)}</a></p>
${languageLinks((other) => siteAddress(website, other, page.path))}
</main>
<section class="chat" aria-labelledby="chat-title">
<header class="chat-head">
<h2 id="chat-title">${escapeHtml(fill(texts.chatTitle, site))}</h2>
<p class="chat-intro">${escapeHtml(texts.chatIntro)}</p>
<p class="status" id="status" role="status">${escapeHtml(texts.connecting)}</p>
</header>
<details class="profile" id="profile">
<summary>${escapeHtml(texts.details)}</summary>
<form id="profile-form" novalidate>
<label>${escapeHtml(texts.name)} <input id="profile-name" name="name" maxlength="100" autocomplete="name"></label>
<label>${escapeHtml(texts.email)} <input id="profile-email" name="email" type="email" maxlength="254" autocomplete="email"></label>
<button type="submit" id="profile-save">${escapeHtml(texts.save)}</button>
<span id="profile-status" role="status"></span>
</form>
</details>
<ol class="messages" id="messages" aria-live="polite"></ol>
<p class="empty" id="empty">${escapeHtml(texts.empty)}</p>
<p class="typing" id="typing" hidden></p>
<p class="notice" id="notice" role="alert" hidden></p>
<ul class="tray" id="tray"></ul>
<form class="composer" id="composer">
<label class="attach" title="${escapeHtml(texts.attach)}"><input type="file" id="files" multiple><span aria-hidden="true">+</span><span class="hidden-label">${escapeHtml(texts.attach)}</span></label>
<textarea id="body" rows="2" maxlength="${MAX_MESSAGE_LENGTH}" placeholder="${escapeHtml(texts.placeholder)}" aria-label="${escapeHtml(texts.placeholder)}"></textarea>
<button type="submit" id="send">${escapeHtml(texts.send)}</button>
</form>
</section>
<script type="application/json" id="widget-config">${scriptValue(config)}</script>
<script src="/socket.io/socket.io.min.js"></script>
<script src="${WIDGET_PATH}/widget-message.js"></script>
<script src="${WIDGET_PATH}/widget.js"></script>`;
  // The same "page · website" form that widget.js gives `document.title` when the visitor changes
  // page, so the tab reads alike either way.
  return frame(locale, `${page.title} · ${website.name}`, "site-page", body);
}

// The visitor page: anyone can open /widget, pick a seeded website and chat with its team as a
// visitor, in real time, while an agent answers in the app. Served always, like the real
// service's widget: plain HTML, CSS and a small script, the visitors' Socket.IO namespace, and
// uploads by the same rules as the agents'.
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Server } from "socket.io";

import { AttemptWindow } from "../state/attempt-window.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { localeOf, type Locale } from "../http/locale.ts";
import { querySchema } from "../inbox/schemas.ts";
import { registerUploadRoute } from "../uploads/routes.ts";
import { renderChatPage, renderSiteList, WIDGET_PATH } from "./html.ts";
import { attachVisitorNamespace } from "./namespace.ts";
import { chatWebsite, chatWebsites, pageAt, pagesOf } from "./site-pages.ts";
import { WidgetVisitors } from "./widget-visitors.ts";

const asset = (name: string) => readFileSync(new URL(`./assets/${name}`, import.meta.url), "utf8");
const ASSETS: Record<string, { type: string; body: string }> = {
  "widget.js": { type: "text/javascript; charset=utf-8", body: asset("widget.js") },
  "widget-message.js": {
    type: "text/javascript; charset=utf-8",
    body: asset("widget-message.js"),
  },
  "widget.css": { type: "text/css; charset=utf-8", body: asset("widget.css") },
};

/** The header an upload of the visitor page carries: the tab's token. */
export const VISITOR_TOKEN_HEADER = "x-visitor-token";

/** What one visitor may upload: 50 MB an hour. */
export const VISITOR_UPLOAD_LIMIT = { bytes: 50 * 1024 * 1024, windowMs: 60 * 60_000 };

/**
 * What the page may load: its own script, style, images and socket; nothing inline runs (the
 * settings block is JSON, which is not run).
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' ws: wss:",
  "base-uri 'none'",
  "form-action 'self'",
].join("; ");

interface PageQuery {
  site?: string;
  page?: string;
  lang?: Locale;
}

function pageLocale(request: FastifyRequest<{ Querystring: PageQuery }>): Locale {
  return request.query.lang ?? localeOf(request.headers["accept-language"]);
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", PAGE_POLICY)
    .header("x-content-type-options", "nosniff")
    .send(html);
}

export interface Widget {
  registerRoutes(app: FastifyInstance): void;
  attach(io: Server): void;
  /** Stops the namespace's upkeep, when the service closes. */
  close(): void;
}

export function createWidget(ctx: ServiceContext): Widget {
  const visitors = new WidgetVisitors();
  // Bytes each visitor stored, over the last hour.
  const uploaded = new AttemptWindow(
    ctx.now,
    VISITOR_UPLOAD_LIMIT.bytes,
    VISITOR_UPLOAD_LIMIT.windowMs,
    "upload_limit",
  );
  ctx.state.onReset(() => uploaded.clearAll());

  /** The visitor whose tab sent the request; 401 `chat_expired` for an unknown token. */
  const uploader = (request: FastifyRequest) => {
    const entry = visitors.find(request.headers[VISITOR_TOKEN_HEADER]);
    if (!entry) throw refuse(401, "chat_expired");
    return entry;
  };

  function registerRoutes(app: FastifyInstance): void {
    app.get<{ Querystring: PageQuery }>(
      WIDGET_PATH,
      {
        schema: {
          querystring: querySchema({
            site: { type: "string", maxLength: 100 },
            page: { type: "string", maxLength: 300 },
            lang: { type: "string", enum: ["en", "vi"] },
          }),
        },
      },
      async (request, reply) => {
        const locale = pageLocale(request);
        const website = chatWebsite(ctx, request.query.site);
        if (!website) {
          const { workspaces } = ctx.state.data;
          const sites = chatWebsites(ctx).map((site) => ({
            website: site,
            workspaceName: workspaces.find((w) => w.id === site.accountId)?.name ?? "",
          }));
          const unknown = request.query.site !== undefined;
          return sendPage(reply, unknown ? 404 : 200, renderSiteList(sites, locale, unknown));
        }
        const page = pageAt(website, request.query.page);
        const pages = pagesOf(website);
        return sendPage(reply, 200, renderChatPage({ website, pages, page, locale }));
      },
    );

    app.get<{ Params: { name: string } }>(`${WIDGET_PATH}/:name`, async (request, reply) => {
      const found = Object.hasOwn(ASSETS, request.params.name) && ASSETS[request.params.name];
      if (!found) throw refuse(404, "not_found");
      return reply.type(found.type).header("cache-control", "no-cache").send(found.body);
    });

    registerUploadRoute(app, ctx, {
      url: `${WIDGET_PATH}/uploads`,
      accountOf: (request) => uploader(request).accountId,
      admit: (request, bytes) => uploaded.requireAllowed(uploader(request).visitorId, bytes),
      stored: (request, upload) => {
        const entry = uploader(request);
        entry.uploads.add(upload.id);
        uploaded.record(entry.visitorId, upload.size);
      },
    });
  }

  let stopNamespace = () => {};
  return {
    registerRoutes,
    attach: (io) => {
      stopNamespace = attachVisitorNamespace(io, ctx, visitors);
    },
    close: () => stopNamespace(),
  };
}

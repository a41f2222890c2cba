// The pages of a seeded website that the visitor page lets a visitor click through: the agent
// sees each one's address and title as the visitor opens it.
import type { ServiceContext } from "../context.ts";
import { WORKSPACES, type PageSpec } from "../seed/cast.ts";
import type { WebsiteRecord } from "../seed/types.ts";

/** The website's pages, its home page first. */
export function pagesOf(website: WebsiteRecord): readonly PageSpec[] {
  const seeded = WORKSPACES.flatMap((workspace) => workspace.websites).find(
    (candidate) => candidate.domain === website.domain,
  );
  return seeded && seeded.pages.length > 0 ? seeded.pages : [{ path: "/", title: website.name }];
}

/** The page at `path` (the home page when there is none such), with its full address. */
export function pageAt(website: WebsiteRecord, path: string | undefined) {
  const pages = pagesOf(website);
  const page = pages.find((candidate) => candidate.path === path) ?? pages[0];
  return { path: page.path, title: page.title, url: `https://${website.domain}${page.path}` };
}

/** The websites visitors can chat on: those of workspaces that are not suspended. */
export function chatWebsites(ctx: ServiceContext): WebsiteRecord[] {
  const { websites, workspaces } = ctx.state.data;
  return websites.filter((website) =>
    workspaces.some((workspace) => workspace.id === website.accountId && !workspace.suspended),
  );
}

export function chatWebsite(ctx: ServiceContext, id: string | undefined) {
  return id === undefined ? undefined : chatWebsites(ctx).find((website) => website.id === id);
}

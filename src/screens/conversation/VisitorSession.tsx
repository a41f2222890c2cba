// What the widget reports about the visitor's visit: page, referrer, website, place, time zone,
// screen, and when they were first and last seen.
import * as WebBrowser from "expo-web-browser";

import { useTranslator } from "@/i18n";
import type { Visitor, Website } from "@/inbox/store";
import { countryFlag, hostOf, isolate, shortDate, timeAgo, visitorLocation } from "@/ui/format";
import { ListGroup, Row } from "@/ui/kit";
import { webPage } from "./visitor-links";

/**
 * Every row hangs on its own value, so a visitor of whom little is known gets a shorter list
 * rather than blank rows. The address row tests `meta.url`, not `page`: an address that yields no
 * page to open is still shown, but without a press action or chevron.
 */
export function VisitorSession({
  visitor,
  website,
}: {
  visitor: Visitor;
  /**
   * Undefined drops the website row alone; no other row reads it.
   */
  website: Website | undefined;
}) {
  const t = useTranslator();
  // With no meta at all, the empty object makes each read below give undefined, and the rows built
  // on it fall away.
  const meta = visitor.meta ?? {};
  // Decides both the press and the chevron. A browser that fails to open is ignored, so the
  // rejected promise does not go unhandled.
  const page = webPage(meta.url);
  // The row depends on this text, not on the flag; an empty flag is filtered out before joining,
  // so no blank leads the title.
  const location = visitorLocation(meta, t.locale);
  const firstSeen = shortDate(visitor.createdAt, t.locale, true);
  // Worked out while rendering, with no timer here to refresh it.
  const lastSeen = timeAgo(visitor.lastSeenAt, t);
  return (
    <ListGroup title={t("visitorSheet.details")} testID="visitor-session">
      {meta.url ? (
        <Row
          icon="globe-outline"
          title={meta.title || hostOf(meta.url)}
          subtitle={`${t("visitorSheet.currentPage")} · ${isolate(hostOf(meta.url))}`}
          onPress={
            page ? () => void WebBrowser.openBrowserAsync(page).catch(() => undefined) : undefined
          }
          chevron={Boolean(page)}
          testID="visitor-page"
        />
      ) : null}
      {meta.referrer ? (
        <Row
          icon="return-down-forward-outline"
          title={hostOf(meta.referrer)}
          subtitle={t("visitorSheet.referrer")}
        />
      ) : null}
      {website ? (
        <Row
          icon="browsers-outline"
          title={website.name}
          subtitle={`${t("visitorSheet.website")} · ${isolate(website.domain)}`}
          testID="visitor-website"
        />
      ) : null}
      {location ? (
        <Row
          icon="location-outline"
          title={[countryFlag(meta.country), location].filter(Boolean).join(" ")}
          subtitle={t("visitorSheet.location")}
        />
      ) : null}
      {meta.timezone ? (
        <Row icon="time-outline" title={meta.timezone} subtitle={t("visitorSheet.timezone")} />
      ) : null}
      {meta.screen ? (
        <Row
          icon="phone-portrait-outline"
          title={meta.screen}
          subtitle={t("visitorSheet.screen")}
        />
      ) : null}
      {firstSeen ? (
        <Row icon="sparkles-outline" title={firstSeen} subtitle={t("visitorSheet.firstSeen")} />
      ) : null}
      {lastSeen ? (
        <Row icon="eye-outline" title={lastSeen} subtitle={t("visitorSheet.lastSeen")} />
      ) : null}
    </ListGroup>
  );
}

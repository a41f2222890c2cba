import type { Locale } from "@/i18n";
import { COUNTRY_NAMES } from "@/ui/country-names";
import { isVietnamese } from "@/ui/format/language";
import { trimmedText } from "@/ui/format/text";

/** Where a visitor is, as the widget reports it; any field may be missing or malformed. */
export interface VisitorPlace {
  readonly city?: unknown;
  readonly region?: unknown;
  readonly country?: unknown;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

function isListedCountry(code: unknown): code is string {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(COUNTRY_NAMES, code);
}

/** The region's name in the locale's language, or undefined for a code the table lacks. */
export function countryName(code: string | null | undefined, locale: Locale): string | undefined {
  if (!isListedCountry(code)) return undefined;
  const names = COUNTRY_NAMES[code];
  return isVietnamese(locale) ? names.vi : names.en;
}

/** The flag emoji of a listed region code, else the empty text. */
export function countryFlag(code: string | null | undefined): string {
  if (!isListedCountry(code)) return "";
  return String.fromCodePoint(
    ...Array.from(code, (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * "City, Region, Country" from the parts that are known, or undefined when none is. The region
 * is left out in the short form and when the city's name already holds it.
 */
export function visitorLocation(
  place: VisitorPlace | null | undefined,
  locale: Locale,
  options: { readonly short?: boolean } = {},
): string | undefined {
  const city = trimmedText(place?.city);
  const region = trimmedText(place?.region);
  const showRegion = region !== undefined && !options.short && !city?.includes(region);
  const country = isListedCountry(place?.country) ? countryName(place.country, locale) : undefined;
  const parts = [city, showRegion ? region : undefined, country].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length > 0 ? parts.join(", ") : undefined;
}

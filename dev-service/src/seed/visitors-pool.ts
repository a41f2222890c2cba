// Names, places and devices the seeded website visitors are made of.
import type { Locale } from "./types.ts";

export interface PersonSpec {
  name: string;
  /** The part of an e-mail address before "@". */
  handle: string;
  locale: Locale;
}

/**
 * Handles are unique and use only plain lowercase letters and dots, so accents in a name never
 * reach an address. The locales alternate, starting with "vi", for the first 27 entries and then
 * no longer do, so the locale has to be read from the entry and not worked out from its position.
 */
export const VISITOR_NAMES: readonly PersonSpec[] = [
  { name: "Nguyễn Thu Hà", handle: "thuha.nguyen", locale: "vi" },
  { name: "Olivia Brown", handle: "olivia.brown", locale: "en" },
  { name: "Trần Minh Khôi", handle: "khoi.tran", locale: "vi" },
  { name: "James Carter", handle: "jcarter", locale: "en" },
  { name: "Lê Hoàng Anh", handle: "hoanganh.le", locale: "vi" },
  { name: "Chloe Nguyen", handle: "chloe.ng", locale: "en" },
  { name: "Phạm Ngọc Lan", handle: "lan.pham", locale: "vi" },
  { name: "Kenji Tanaka", handle: "k.tanaka", locale: "en" },
  { name: "Võ Thanh Tùng", handle: "tung.vo", locale: "vi" },
  { name: "Hannah Lee", handle: "hannah.lee", locale: "en" },
  { name: "Đặng Bảo Ngọc", handle: "baongoc.dang", locale: "vi" },
  { name: "Lucas Schmidt", handle: "lucas.schmidt", locale: "en" },
  { name: "Bùi Quốc Huy", handle: "huy.bui", locale: "vi" },
  { name: "Amélie Dubois", handle: "amelie.dubois", locale: "en" },
  { name: "Hoàng Mỹ Linh", handle: "mylinh.hoang", locale: "vi" },
  { name: "Priya Sharma", handle: "priya.s", locale: "en" },
  { name: "Đỗ Gia Bảo", handle: "giabao.do", locale: "vi" },
  { name: "Noah Williams", handle: "noah.w", locale: "en" },
  { name: "Huỳnh Kim Chi", handle: "kimchi.huynh", locale: "vi" },
  { name: "Grace Tan", handle: "grace.tan", locale: "en" },
  { name: "Phan Đức Thịnh", handle: "thinh.phan", locale: "vi" },
  { name: "Liam O’Connor", handle: "liam.oconnor", locale: "en" },
  { name: "Vũ Hải Yến", handle: "haiyen.vu", locale: "vi" },
  { name: "Mia Rossi", handle: "mia.rossi", locale: "en" },
  { name: "Ngô Tuấn Kiệt", handle: "kiet.ngo", locale: "vi" },
  { name: "Oscar Lindqvist", handle: "oscar.l", locale: "en" },
  { name: "Dương Khánh Vy", handle: "khanhvy.duong", locale: "vi" },
  { name: "Trịnh Phương Thảo", handle: "phuongthao.trinh", locale: "vi" },
  { name: "Lý Minh Châu", handle: "minhchau.ly", locale: "vi" },
  { name: "Ethan Walker", handle: "ethan.walker", locale: "en" },
  { name: "Cao Thùy Dương", handle: "thuyduong.cao", locale: "vi" },
  { name: "Sofia García", handle: "sofia.garcia", locale: "en" },
];

/**
 * Stored without the "@". The 32 handles and 4 domains allow 128 different addresses; a visitor
 * made from a handle that was already used needs another domain to stay distinct.
 */
export const MAIL_DOMAINS: readonly string[] = [
  "gmail.com",
  "yahoo.com",
  "outlook.com",
  "icloud.com",
];

/**
 * The field names are the same as in VisitorMeta, so a place can be spread into it whole; the
 * page, referrer and screen fields have to come from elsewhere.
 */
export interface PlaceSpec {
  country: string;
  city: string;
  region: string;
  timezone: string;
  /**
   * A browser language tag, not a Locale: it may carry a region, as in "en-GB", or be a language
   * outside the two locales, as in "ja-JP".
   */
  language: string;
}

/**
 * Two northern cities use Asia/Bangkok, which the time zone database also applies to northern
 * Vietnam; the offset is UTC+7 in both zones. The language is "vi" in some entries and "vi-VN" in
 * others, so a test for Vietnamese has to look at the part before the hyphen.
 */
export const VIETNAM_PLACES: readonly PlaceSpec[] = [
  {
    country: "VN",
    city: "Ho Chi Minh City",
    region: "Ho Chi Minh",
    timezone: "Asia/Ho_Chi_Minh",
    language: "vi-VN",
  },
  { country: "VN", city: "Hanoi", region: "Hanoi", timezone: "Asia/Bangkok", language: "vi-VN" },
  {
    country: "VN",
    city: "Da Nang",
    region: "Da Nang",
    timezone: "Asia/Ho_Chi_Minh",
    language: "vi-VN",
  },
  {
    country: "VN",
    city: "Can Tho",
    region: "Can Tho",
    timezone: "Asia/Ho_Chi_Minh",
    language: "vi",
  },
  {
    country: "VN",
    city: "Hai Phong",
    region: "Hai Phong",
    timezone: "Asia/Bangkok",
    language: "vi-VN",
  },
  {
    country: "VN",
    city: "Nha Trang",
    region: "Khanh Hoa",
    timezone: "Asia/Ho_Chi_Minh",
    language: "vi-VN",
  },
  {
    country: "VN",
    city: "Hue",
    region: "Thua Thien Hue",
    timezone: "Asia/Ho_Chi_Minh",
    language: "vi",
  },
];

/**
 * The last entry is in Vietnam with the language "en-US", so neither the country nor membership of
 * this list says that a visitor is abroad, and the language can't be derived from the country.
 */
export const WORLD_PLACES: readonly PlaceSpec[] = [
  {
    country: "US",
    city: "San Francisco",
    region: "California",
    timezone: "America/Los_Angeles",
    language: "en-US",
  },
  {
    country: "US",
    city: "New York",
    region: "New York",
    timezone: "America/New_York",
    language: "en-US",
  },
  {
    country: "GB",
    city: "London",
    region: "England",
    timezone: "Europe/London",
    language: "en-GB",
  },
  {
    country: "AU",
    city: "Melbourne",
    region: "Victoria",
    timezone: "Australia/Melbourne",
    language: "en-AU",
  },
  {
    country: "SG",
    city: "Singapore",
    region: "Singapore",
    timezone: "Asia/Singapore",
    language: "en-SG",
  },
  { country: "JP", city: "Tokyo", region: "Tokyo", timezone: "Asia/Tokyo", language: "ja-JP" },
  { country: "DE", city: "Berlin", region: "Berlin", timezone: "Europe/Berlin", language: "de-DE" },
  {
    country: "FR",
    city: "Paris",
    region: "Île-de-France",
    timezone: "Europe/Paris",
    language: "fr-FR",
  },
  {
    country: "VN",
    city: "Ho Chi Minh City",
    region: "Ho Chi Minh",
    timezone: "Asia/Ho_Chi_Minh",
    language: "en-US",
  },
];

/**
 * Width, "x", height, as one string like VisitorMeta.screen: "390x844" is 390 wide and 844 high.
 * The first five are upright and the last three are wider than high.
 */
export const SCREENS: readonly string[] = [
  "390x844",
  "393x852",
  "412x915",
  "360x800",
  "820x1180",
  "1440x900",
  "1536x864",
  "1920x1080",
];

/** Where visitors came from; absent means they typed the address. */
export const REFERRERS: readonly (string | undefined)[] = [
  "https://www.google.com/",
  "https://www.facebook.com/",
  "https://zalo.me/",
  "https://www.instagram.com/",
  "https://www.tripadvisor.com/",
  undefined,
];

/**
 * The record type demands a list for each locale. The lists are separate pools, not translations
 * by position: the first English note is about e-mail and the first Vietnamese one about Zalo.
 */
export const VISITOR_NOTES: Record<Locale, readonly string[]> = {
  en: [
    "Prefers e-mail over phone.",
    "Regular customer since 2024.",
    "Asked about wholesale before.",
  ],
  vi: ["Thích liên hệ qua Zalo.", "Khách quen từ năm 2024.", "Đã từng hỏi giá sỉ."],
};

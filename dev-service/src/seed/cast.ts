// The people and workspaces of the demo: who works where, in which role.
import type { Billing, Locale, Role } from "./types.ts";

export interface CastMember {
  /**
   * Workspace specs and TWO_FACTOR_KEYS refer to a person by this key, so it must be unique and
   * spelled the same there. Those references are plain strings, which means the compiler does not
   * catch a mistyped one.
   */
  key: string;
  email: string;
  name: string;
  locale: Locale;
  /** Whether the member shows as online in the member list when the service starts. */
  online: boolean;
}

/** Every seeded person who signs in; the first four are the accounts the demo is about. */
export const CAST: readonly CastMember[] = [
  { key: "owner", email: "owner@mirva.test", name: "Linh Trần", locale: "vi", online: false },
  { key: "admin", email: "admin@mirva.test", name: "Daniel Hughes", locale: "en", online: true },
  { key: "agent", email: "agent@mirva.test", name: "Mai Nguyễn", locale: "en", online: false },
  { key: "twoFactor", email: "2fa@mirva.test", name: "Tuấn Phạm", locale: "vi", online: false },
  { key: "sophie", email: "sophie@mirva.test", name: "Sophie Martin", locale: "en", online: true },
  { key: "khoa", email: "khoa@mirva.test", name: "Khoa Võ", locale: "vi", online: true },
  { key: "quang", email: "quang@mirva.test", name: "Quang Lê", locale: "vi", online: false },
  { key: "emma", email: "emma@mirva.test", name: "Emma Wilson", locale: "en", online: false },
  { key: "ha", email: "ha@mirva.test", name: "Hà Đỗ", locale: "vi", online: false },
];

/** The addresses printed at start and listed in the README, with what each is for. */
export const DEMO_ACCOUNTS: readonly { email: string; about: string }[] = [
  { email: "agent@mirva.test", about: "agent in two usable workspaces (and one suspended)" },
  { email: "owner@mirva.test", about: "owner of two workspaces, one due for deletion" },
  { email: "admin@mirva.test", about: "admin of one workspace" },
  { email: "2fa@mirva.test", about: "agent who signs in with a second step" },
];

/**
 * Holds cast keys, not addresses. The seed test expects the two-factor records to belong to
 * exactly one user, the twoFactor member, so a second enrolled person means changing that test as
 * well.
 */
export const TWO_FACTOR_KEYS: readonly string[] = ["twoFactor"];

export interface PageSpec {
  path: string;
  title: string;
}

export interface WebsiteSpec {
  name: string;
  domain: string;
  /**
   * Each site here lists at least three pages. Random.pick throws on an empty list, so an empty
   * one would fail wherever a page is picked from it.
   */
  pages: readonly PageSpec[];
}

export interface WorkspaceSpec {
  /**
   * Also the lookup key for this workspace's entries in LABELS and CANNED. A key absent there
   * gives an empty list rather than an error, so renaming it in one place silently drops the
   * labels or saved replies.
   */
  key: string;
  name: string;
  /**
   * A cast key that is not repeated under members. The "books" workspace has its owner as focus,
   * and focusOf searches the built member list, so that list has to include the owner too.
   */
  owner: string;
  /** Further members (cast keys) with their roles, in the order they joined. */
  members: readonly (readonly [string, Role])[];
  /**
   * May be empty, as for "bikes". Since the tests require each conversation to belong to a website
   * of its own workspace, an empty list goes together with conversations set to 0.
   */
  websites: readonly WebsiteSpec[];
  /**
   * Null means no billing data at all, as for "books". That differs from "print", which has a
   * billing object whose plan is null while hasCustomer is true.
   */
  billing: Billing | null;
  suspended: boolean;
  /** Days from the start until the workspace's own scheduled deletion. */
  deletionInDays: number | null;
  /**
   * Pairs of e-mail address and role. Unlike members, the first item is no cast key, because the
   * invited people have no entry in CAST.
   */
  invites: readonly (readonly [string, Role])[];
  /**
   * The tests need at least 60 conversations and 40 tickets in the first workspace; its 64 and 44
   * leave little room to cut.
   */
  conversations: number;
  tickets: number;
  /** The cast member whose view of the inbox the demo is built around ("mine"). */
  focus: string;
}

/**
 * Order matters: the tests take the first entry as the main agent's workspace. The workspaces are
 * also filled from one shared random sequence, so a change to one entry can alter the identifiers
 * and picks of those after it. The "agent" member belongs to "lotus", "bikes" and the suspended
 * "print", which gives the two usable workspaces, with two websites and none, that the tests look
 * for.
 */
export const WORKSPACES: readonly WorkspaceSpec[] = [
  {
    key: "lotus",
    name: "Lotus & Leaf Tea",
    owner: "owner",
    members: [
      ["admin", "admin"],
      ["agent", "agent"],
      ["twoFactor", "agent"],
      ["sophie", "agent"],
      ["khoa", "agent"],
    ],
    websites: [
      {
        name: "Lotus & Leaf Shop",
        domain: "lotusleaf.vn",
        pages: [
          { path: "/", title: "Lotus & Leaf — Vietnamese tea, sent with care" },
          { path: "/collections/gift-boxes", title: "Tết gift boxes" },
          { path: "/products/sen-lotus-green-tea", title: "Sen Lotus Green Tea" },
          { path: "/products/chrysanthemum-calm", title: "Chrysanthemum Calm" },
          { path: "/pages/shipping", title: "Shipping & returns" },
          { path: "/checkout", title: "Checkout" },
          { path: "/account/subscription", title: "My subscription" },
        ],
      },
      {
        name: "Lotus & Leaf Café",
        domain: "cafe.lotusleaf.vn",
        pages: [
          { path: "/", title: "Lotus & Leaf Café — Thảo Điền" },
          { path: "/menu", title: "Thực đơn / Menu" },
          { path: "/booking", title: "Đặt bàn / Book a table" },
          { path: "/events/tea-tasting", title: "Tea tasting evening" },
        ],
      },
    ],
    billing: { plan: "growth", cancelAtPeriodEnd: false, hasCustomer: true },
    suspended: false,
    deletionInDays: null,
    invites: [
      ["thao.le@lotusleaf.vn", "agent"],
      ["ops@lotusleaf.vn", "admin"],
    ],
    conversations: 64,
    tickets: 44,
    focus: "agent",
  },
  {
    key: "bikes",
    name: "Sài Gòn Bike Tours",
    owner: "quang",
    members: [
      ["emma", "admin"],
      ["agent", "agent"],
    ],
    websites: [],
    billing: { plan: "starter", cancelAtPeriodEnd: true, hasCustomer: true },
    suspended: false,
    deletionInDays: null,
    invites: [["guide.tam@saigonbike.vn", "agent"]],
    conversations: 0,
    tickets: 5,
    focus: "agent",
  },
  {
    key: "print",
    name: "Hanoi Print Studio",
    owner: "ha",
    members: [["agent", "agent"]],
    websites: [
      {
        name: "Hanoi Print Studio",
        domain: "hanoiprint.vn",
        pages: [
          { path: "/", title: "Hanoi Print Studio" },
          { path: "/business-cards", title: "Business cards" },
          { path: "/quote", title: "Get a quote" },
        ],
      },
    ],
    billing: { plan: null, cancelAtPeriodEnd: false, hasCustomer: true },
    suspended: true,
    deletionInDays: null,
    invites: [],
    conversations: 4,
    tickets: 2,
    focus: "agent",
  },
  {
    key: "books",
    name: "Hiệu sách Phố Cổ",
    owner: "owner",
    members: [["khoa", "agent"]],
    websites: [
      {
        name: "Phố Cổ Books",
        domain: "phocobooks.vn",
        pages: [
          { path: "/", title: "Hiệu sách Phố Cổ" },
          { path: "/sach-moi", title: "Sách mới" },
          { path: "/english-books", title: "English books" },
        ],
      },
    ],
    billing: null,
    suspended: false,
    deletionInDays: 9,
    invites: [],
    conversations: 6,
    tickets: 3,
    focus: "owner",
  },
];

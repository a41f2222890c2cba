// What the seeded chats say: one script per topic, in English and Vietnamese. "{visitor}" is the
// visitor's first name (or a friendly word for someone anonymous), "{order}" an order number.
// The tea shop's scripts are in tea-scripts.ts; the pieces they are written with in turns.ts.
import { pdf, photo, t, type Turn } from "./turns.ts";

export type { FileSpec, Speaker, Turn } from "./turns.ts";
export { TEA_SCRIPTS } from "./tea-scripts.ts";

/**
 * Three chats for a bookshop. The one about Sunday opening hours has no agent turn, only a visitor
 * and the bot. A bot's reply does not count as an answer in the unread check of the tests, so the
 * visitor's question there may still be unread, even though the bot has the last word. The first
 * script also allows one unread message, because the visitor speaks after the agent.
 */
export const BOOK_SCRIPTS: readonly (readonly Turn[])[] = [
  [
    t(
      "visitor",
      "Do you have the English edition of “The Sorrow of War”?",
      "Shop còn bản tiếng Anh của “Nỗi buồn chiến tranh” không?",
    ),
    t(
      "agent",
      "Yes, two copies left. Shall I hold one for you?",
      "Còn hai cuốn ạ. Mình giữ cho bạn một cuốn nhé?",
    ),
    t("visitor", "Please, I’ll come by tomorrow.", "Dạ, mai mình ghé lấy."),
  ],
  [
    t("visitor", "Is the shop open on Sunday evening?", "Tối Chủ nhật hiệu sách có mở cửa không?"),
    t(
      "bot",
      "We’re open every day from 8 am to 9 pm.",
      "Hiệu sách mở cửa mỗi ngày từ 8 giờ sáng đến 9 giờ tối.",
    ),
  ],
  [
    t(
      "visitor",
      "Can you ship a box of old maps to Đà Lạt?",
      "Shop gửi giúp mình một thùng bản đồ cũ lên Đà Lạt được không?",
    ),
    t(
      "agent",
      "We can — about 60,000₫ by bus courier, two days.",
      "Được ạ — gửi xe khách khoảng 60.000₫, hai ngày tới.",
    ),
    t("note", "Wrap the maps in the acid-free paper.", "Nhớ gói bản đồ bằng giấy không axit."),
    t(
      "visitor",
      "Great, here’s the list.",
      "Tuyệt, đây là danh sách ạ.",
      pdf("maps-list.pdf", 40_960),
    ),
  ],
];

/**
 * Two short chats for a print shop, both a visitor's message followed by an agent's reply. Played
 * in full, neither leaves a visitor message unanswered, so unread must be 0 under the rule the
 * tests apply. Cut after the first turn, each would allow one unread message. The logo is square:
 * 1024 × 1024 gives 1,048,576 pixels, a remainder of 248,576 and so a size of 428,576.
 */
export const PRINT_SCRIPTS: readonly (readonly Turn[])[] = [
  [
    t(
      "visitor",
      "How much for 500 business cards on recycled paper?",
      "In 500 danh thiếp giấy tái chế giá bao nhiêu ạ?",
    ),
    t("agent", "850,000₫, ready in three working days.", "850.000₫, ba ngày làm việc là xong ạ."),
  ],
  [
    t(
      "visitor",
      "Here’s our logo for the poster order.",
      "Đây là logo cho đơn in poster ạ.",
      photo("logo-draft.png", 1024, 1024),
    ),
    t(
      "agent",
      "Received! We’ll send a proof this afternoon.",
      "Đã nhận! Chiều nay bên mình gửi bản in thử.",
    ),
  ],
];

/** An invitation the team sends to a visitor who has not written yet. */
export const INVITE_OPENERS: readonly Turn[] = [
  t(
    "agent",
    "Hi 👋 Looking for a gift? Our Tết boxes are 15% off this week.",
    "Chào bạn 👋 Bạn đang tìm quà? Hộp quà Tết đang giảm 15% trong tuần này.",
  ),
  t(
    "agent",
    "Hello! Need help choosing a tea? I’m happy to help.",
    "Xin chào! Bạn cần tư vấn chọn trà không? Mình sẵn sàng hỗ trợ.",
  ),
];

/** Friendly words for a visitor without a name. */
export const ANONYMOUS_GREETING = { en: "there", vi: "bạn" } as const;

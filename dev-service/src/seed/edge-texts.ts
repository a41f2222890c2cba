// Texts that try the screens the way real ones will: words and addresses longer than a line,
// right-to-left names, and bidirectional control characters that would reorder what is drawn
// if they reached the screen ("invoice\u202Egnp.exe\u2066x\u2069" reads "invoicexexe.png").
// The app must show them whole, inside their boxes, and in the order they were written.

/** A word no line holds. */
export const LONG_WORD =
  "Supercalifragilisticexpialidocious_oolong_order_84120937_tracking_GHN_express_delivery";

/** The visitor who writes them. */
export const EDGE_VISITOR = {
  name: "Anna\u202Egnp.exe\u2066x\u2069 Wolfeschlegelsteinhausenbergerdorff",
  email: "ann\u202Egnp.exe@x.io",
  phone: "+84 994 373 392",
  notes: `Gọi sau 5 giờ chiều. Ghi chú dài: ${LONG_WORD}`,
  meta: {
    url: "https://lotusleaf.vn/collections/oolong-jasmine-chrysanthemum-butterfly-pea-lemongrass-ginger-gift-tins?utm_source=newsletter&utm_campaign=tet-2026",
    title:
      "Giỏ hàng\u202E – Thanh toán an toàn – Lotus & Leaf – Trà ô long, trà lài và hộp quà Tết",
    referrer:
      "https://www.google.com/search?q=tr%C3%A0+%C3%B4+long+h%E1%BB%99p+qu%C3%A0+t%E1%BA%BFt+giao+nhanh+trong+ng%C3%A0y",
    country: "VN",
    city: "Thành phố Hồ Chí Minh",
    region: "Hồ Chí Minh",
    timezone: "Asia/Ho_Chi_Minh",
    screen: "390×844",
    language: "vi\u202E-VN",
  },
};

/** A colleague whose name is written right to left, with an override in it. */
export const EDGE_COLLEAGUE = {
  name: "رانيا\u202E الحسيني",
  email: "rania@mirva.test",
};

/** The chat, oldest first: who writes, and what. */
export const EDGE_THREAD: readonly { who: "visitor" | "colleague" | "note"; body: string }[] = [
  {
    who: "visitor",
    body: "Xin chào! Mình xem hộp quà ở https://lotusleaf.vn/collections/oolong-jasmine-chrysanthemum-butterfly-pea-gift-tins?utm_source=newsletter&utm_campaign=tet-2026 nhưng không thấy giá.",
  },
  { who: "visitor", body: LONG_WORD },
  {
    who: "colleague",
    body: "مرحبا! The price is on www.lotusleaf.vn/hop-qua-tet — or write to help@lotusleaf.vn and we answer within the hour.",
  },
  {
    who: "note",
    body: "The form also sent javascript:alert(1) and data:text/html,hi: those stay plain text. Invoice attached.",
  },
  {
    who: "visitor",
    body: "Cảm ơn (xem https://vi.wikipedia.org/wiki/Trà_(thực_vật)), mình đặt luôn.",
  },
];

/** A file whose name would read "invoicexexe.png" with its controls. */
export const EDGE_FILE_NAME = "invoice\u202Egnp.exe\u2066x\u2069";

export const EDGE_CANNED = {
  shortcut: "refund-policy",
  title: "Chính sách đổi trả\u202E – Refund policy for dented, damaged or opened gift tins",
  body: `Hi {visitor.name|there}, our refund policy is at https://lotusleaf.vn/doi-tra. Reference: ${LONG_WORD}`,
};

export const EDGE_TICKET = {
  subject: `Hộp quà Tết bị móp khi giao — đơn #84120937 — ${LONG_WORD}\u202E`,
  description: `Khách báo hộp bị móp và tem rách. Ảnh: https://lotusleaf.vn/claims/84120937/photos?size=original&download=1 — liên hệ ann@x.io. ${LONG_WORD}`,
  comments: [
    {
      by: "colleague" as const,
      body: "مرحبا — carrier claim filed at https://ghn.vn/tra-cuu/claims/84120937-VN-express-delivery-damaged.",
    },
    { by: "focus" as const, body: `Replacement sent. ${LONG_WORD}` },
  ],
};

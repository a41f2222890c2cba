// What the seeded tickets are about, in English and Vietnamese.
export interface TicketText {
  /**
   * Both languages are required, so a reader can index an entry by a Locale value and needs no
   * fallback. Supporting a third language means a new key here and two more arguments in every tt
   * call.
   */
  en: { subject: string; description: string };
  /**
   * Written by hand beside the English, not translated at run time. A changed quantity, size or
   * address has to be edited on both sides, or the same ticket tells two stories depending on the
   * language.
   */
  vi: { subject: string; description: string };
}

/**
 * Takes four plain strings, so the compiler can't notice a swapped pair; only the argument order
 * tells them apart. For example, tt("A", "B", "C", "D") gives en { subject: "A", description: "B"
 * } and vi { subject: "C", description: "D" }. Every call builds new objects, so two entries never
 * share one.
 */
const tt = (
  enSubject: string,
  enDescription: string,
  viSubject: string,
  viDescription: string,
): TicketText => ({
  en: { subject: enSubject, description: enDescription },
  vi: { subject: viSubject, description: viDescription },
});

/**
 * The marker {order} sits in ordinary quotes, not in a template literal, so it stays in the text
 * until a reader of this list replaces it. It occurs in descriptions (first entry) and in subjects
 * (fourth entry), in both languages, so a replacement has to cover all four strings. Dates such as
 * "the 3rd" or "since Tuesday" are fixed words too: they don't move with the clock that the seeded
 * times are counted from.
 */
export const TEA_TICKETS: readonly TicketText[] = [
  tt(
    "Gift box arrived with a broken seal",
    "The customer received order #{order} with a torn seal on the oolong tin. Photos are in the chat.",
    "Hộp quà bị rách tem niêm phong",
    "Khách nhận đơn #{order} với tem hộp ô long bị rách. Ảnh có trong cuộc trò chuyện.",
  ),
  tt(
    "Refund not received after return",
    "Return arrived at the warehouse on the 3rd; the customer still sees no refund.",
    "Chưa nhận được tiền hoàn sau khi trả hàng",
    "Kho đã nhận hàng trả hôm mùng 3; khách vẫn chưa thấy tiền hoàn.",
  ),
  tt(
    "Wholesale price list for a café in Đà Nẵng",
    "About 20 kg of jasmine tea a month. Wants samples first.",
    "Báo giá sỉ cho quán cà phê ở Đà Nẵng",
    "Khoảng 20 kg trà lài mỗi tháng. Khách muốn lấy mẫu thử trước.",
  ),
  tt(
    "Change delivery address for order #{order}",
    "New address: 45 Nguyễn Huệ, District 1. The parcel has not left yet.",
    "Đổi địa chỉ giao hàng cho đơn #{order}",
    "Địa chỉ mới: 45 Nguyễn Huệ, Quận 1. Hàng chưa rời kho.",
  ),
  tt(
    "VAT invoice request",
    "Company order; needs the invoice before the end of the month.",
    "Yêu cầu xuất hoá đơn VAT",
    "Đơn hàng công ty; cần hoá đơn trước cuối tháng.",
  ),
  tt(
    "MoMo payment failed twice",
    "Gateway timed out at checkout. Screenshot in the chat.",
    "Thanh toán MoMo bị lỗi hai lần",
    "Cổng thanh toán bị timeout khi thanh toán. Ảnh chụp màn hình trong cuộc trò chuyện.",
  ),
  tt(
    "Pause monthly subscription",
    "Travelling for six weeks; pause and resume on the 1st.",
    "Tạm dừng gói trà hằng tháng",
    "Khách đi công tác sáu tuần; tạm dừng và mở lại vào ngày 1.",
  ),
  tt(
    "Missing item in sampler box",
    "The butterfly pea sachet was missing from the sampler.",
    "Thiếu một gói trong hộp trà thử",
    "Hộp trà thử bị thiếu gói trà đậu biếc.",
  ),
  tt(
    "Corporate order: 120 Tết boxes",
    "Logo card in every box, delivery in two batches.",
    "Đơn doanh nghiệp: 120 hộp quà Tết",
    "Mỗi hộp kèm thiệp in logo, giao làm hai đợt.",
  ),
  tt(
    "Café booking for a group of 20",
    "Tea tasting evening, needs the upstairs room.",
    "Đặt chỗ quán cho nhóm 20 người",
    "Buổi thử trà buổi tối, cần phòng trên lầu.",
  ),
  tt(
    "Parcel to Singapore held at customs",
    "Customs asks for the invoice; the tracking shows it held since Tuesday.",
    "Hàng gửi Singapore bị giữ ở hải quan",
    "Hải quan yêu cầu hoá đơn; vận đơn báo bị giữ từ thứ Ba.",
  ),
  tt(
    "Wrong tea in the parcel",
    "Ordered Sen Lotus green tea, received Chrysanthemum Calm.",
    "Giao nhầm loại trà",
    "Khách đặt trà xanh ướp sen nhưng nhận được Hoa cúc An Nhiên.",
  ),
  tt(
    "Loyalty points not added",
    "Last two orders did not add points to the account.",
    "Chưa cộng điểm thành viên",
    "Hai đơn gần nhất chưa được cộng điểm vào tài khoản.",
  ),
  tt(
    "Allergy information for herbal blends",
    "Customer asks whether the lemongrass blend contains nuts.",
    "Thông tin dị ứng của trà thảo mộc",
    "Khách hỏi trà sả gừng có thành phần từ hạt không.",
  ),
  tt(
    "Checkout shows the wrong total",
    "The discount code is applied twice on mobile Safari.",
    "Trang thanh toán hiển thị sai tổng tiền",
    "Mã giảm giá bị tính hai lần trên Safari di động.",
  ),
  tt(
    "Request to delete customer data",
    "The customer asks us to delete their account and order history.",
    "Yêu cầu xoá dữ liệu khách hàng",
    "Khách yêu cầu xoá tài khoản và lịch sử đơn hàng.",
  ),
];

/**
 * None of these five entries contains the {order} marker, so they can be shown as they stand. The
 * weekdays are fixed text and must agree between the languages: Saturday is "thứ Bảy" and Sunday
 * "Chủ nhật". The helmet sizes are worded differently on purpose of language only: "medium" and
 * "large" stand opposite "cỡ M" and "cỡ L".
 */
export const BIKE_TICKETS: readonly TicketText[] = [
  tt(
    "Helmet size exchange",
    "Booked a medium helmet, needs a large for Saturday’s tour.",
    "Đổi cỡ mũ bảo hiểm",
    "Đã đặt mũ cỡ M, cần đổi cỡ L cho tour thứ Bảy.",
  ),
  tt(
    "Tour cancelled by rain — refund",
    "Mekong Delta tour on Sunday cancelled; two guests.",
    "Tour huỷ vì mưa — hoàn tiền",
    "Tour miền Tây Chủ nhật bị huỷ; hai khách.",
  ),
  tt(
    "Group tour for 12 people",
    "Company outing, needs an English-speaking guide.",
    "Tour nhóm 12 người",
    "Công ty đi chơi, cần hướng dẫn viên nói tiếng Anh.",
  ),
  tt(
    "Lost sunglasses on the Củ Chi tour",
    "Ray-Ban, black case. Possibly left in the van.",
    "Quên kính râm trên tour Củ Chi",
    "Kính Ray-Ban, hộp đen. Có thể để quên trên xe.",
  ),
  tt(
    "Partner hotel commission report",
    "Monthly report for the District 3 partner hotels.",
    "Báo cáo hoa hồng khách sạn đối tác",
    "Báo cáo hằng tháng cho các khách sạn đối tác Quận 3.",
  ),
];

/**
 * Just three entries, so an index has to be kept within this list's own length: an index that is
 * fine for the tea tickets, such as 10, gives undefined here. The readonly type stops callers from
 * sorting or extending the shared list in place; they need a copy for that.
 */
export const BOOK_TICKETS: readonly TicketText[] = [
  tt(
    "Special order: first edition from 1975",
    "Customer looking for a first edition; check with the Hanoi collector.",
    "Đặt sách: bản in đầu năm 1975",
    "Khách tìm bản in đầu tiên; hỏi nhà sưu tầm ở Hà Nội.",
  ),
  tt(
    "Damaged map in the parcel",
    "One of the old maps was folded in transit.",
    "Bản đồ bị hỏng khi giao",
    "Một tấm bản đồ cũ bị gập khi vận chuyển.",
  ),
  tt(
    "Book club room booking",
    "Monthly book club, 15 people, last Friday of the month.",
    "Đặt phòng cho câu lạc bộ sách",
    "Câu lạc bộ sách hằng tháng, 15 người, thứ Sáu cuối tháng.",
  ),
];

/**
 * With two entries, a third ticket can only repeat a text. Wrapping the index by the length shows
 * it: 2 % 2 is 0, which is the poster proof again.
 */
export const PRINT_TICKETS: readonly TicketText[] = [
  tt(
    "Proof approval for poster order",
    "Waiting for the customer to approve the second proof.",
    "Duyệt bản in thử poster",
    "Đang chờ khách duyệt bản in thử lần hai.",
  ),
  tt(
    "Reprint: colour mismatch",
    "The blue came out too dark on 200 flyers.",
    "In lại: sai màu",
    "Màu xanh bị đậm trên 200 tờ rơi.",
  ),
];

/**
 * Comments have no subject, so each language is a bare string and not the pair that TicketText
 * holds. No entry contains the {order} marker. Amounts follow the habits of each language, as in
 * "350,000₫" against "350.000₫", so the two sides can't be compared or converted as text.
 */
export const TICKET_COMMENTS: readonly { en: string; vi: string }[] = [
  {
    en: "Called the customer — they’ll send photos tonight.",
    vi: "Đã gọi khách — tối nay khách gửi ảnh.",
  },
  {
    en: "Warehouse confirms the replacement has shipped.",
    vi: "Kho xác nhận đã gửi hàng thay thế.",
  },
  {
    en: "Waiting for the courier’s report before we refund.",
    vi: "Đang chờ báo cáo của bên vận chuyển rồi mới hoàn tiền.",
  },
  { en: "Customer prefers a call after 6 pm.", vi: "Khách muốn được gọi sau 6 giờ tối." },
  { en: "Refund of 350,000₫ processed.", vi: "Đã hoàn 350.000₫." },
  {
    en: "Supplier says the new batch arrives next Tuesday.",
    vi: "Nhà cung cấp báo lô hàng mới về thứ Ba tới.",
  },
  {
    en: "Can someone on the late shift take this one?",
    vi: "Bạn nào ca tối nhận giúp ticket này nhé?",
  },
  {
    en: "Sent the invoice by e-mail, waiting for confirmation.",
    vi: "Đã gửi hoá đơn qua email, đang chờ khách xác nhận.",
  },
];

/**
 * Keyed by a short workspace key, and typed with string keys, so the compiler accepts a misspelt
 * key although the lookup then gives undefined. Unlike the ticket texts, a label has one name for
 * both languages; the first list mixes English and Vietnamese names. Names don't repeat within a
 * list. Colours are written as "#" and six hex digits, and an entry has no id or accountId, which
 * a LabelRecord needs in addition.
 */
export const LABELS: Record<string, readonly { name: string; color: string }[]> = {
  lotus: [
    { name: "VIP", color: "#f59e0b" },
    { name: "Wholesale", color: "#6366f1" },
    { name: "Khách quen", color: "#10b981" },
    { name: "Cần gọi lại", color: "#ef4444" },
    { name: "Press", color: "#0ea5e9" },
  ],
  bikes: [
    { name: "Group", color: "#8b5cf6" },
    { name: "Hotel partner", color: "#14b8a6" },
  ],
  print: [{ name: "Business", color: "#64748b" }],
  books: [
    { name: "Collector", color: "#a16207" },
    { name: "Book club", color: "#db2777" },
  ],
};

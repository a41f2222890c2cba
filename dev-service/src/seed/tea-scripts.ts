// What the tea shop's seeded chats say, one script per topic. "{visitor}" is the visitor's first
// name (or a friendly word for someone anonymous), "{order}" an order number.
import { pdf, photo, t, type Turn } from "./turns.ts";

/**
 * Each inner array is one chat with its turns in speaking order. Both texts of a turn should say
 * the same and carry the same placeholders, since either may be shown. A placeholder can also
 * stand in a file name, as in the VAT invoice, so filling in the texts alone is not enough. A
 * script needs at least one turn that isn't a note, because the seed's test reads the last such
 * message; the payment script ends on a note, leaving the visitor's screenshot as its last spoken
 * turn. That screenshot is 1170 by 2532, which photo turns into 180,000 + 162,440 = 342,440 bytes.
 */
export const TEA_SCRIPTS: readonly (readonly Turn[])[] = [
  [
    t(
      "visitor",
      "Hi, I ordered a gift box three days ago (order #{order}). When will it arrive?",
      "Chào shop, mình đặt hộp quà cách đây ba ngày (đơn #{order}). Khi nào hàng tới ạ?",
    ),
    t(
      "ai",
      "Thanks for reaching out! Orders within Ho Chi Minh City usually arrive in 2–3 working days. Someone from the team will check yours now.",
      "Cảm ơn bạn đã liên hệ! Đơn nội thành TP.HCM thường tới trong 2–3 ngày làm việc. Nhân viên sẽ kiểm tra đơn của bạn ngay.",
    ),
    t(
      "agent",
      "Hi {visitor}, I just checked: your box left our warehouse this morning and should reach you tomorrow.",
      "Chào {visitor}, mình vừa kiểm tra: hộp quà đã rời kho sáng nay và sẽ tới bạn vào ngày mai.",
    ),
    t(
      "note",
      "Carrier tracking GHN 84120937. Flag it if it isn’t delivered by Friday.",
      "Mã vận đơn GHN 84120937. Nếu thứ Sáu chưa giao thì báo lại nhé.",
    ),
    t(
      "visitor",
      "Great, thank you! Can I change the delivery time to after 5 pm?",
      "Tuyệt, cảm ơn bạn! Mình đổi giờ giao sang sau 5 giờ chiều được không?",
    ),
    t(
      "agent",
      "Of course — I’ve added a note for the courier.",
      "Được ạ — mình đã ghi chú cho shipper rồi.",
    ),
    t("visitor", "Perfect 🙏", "Cảm ơn shop nhiều 🙏"),
  ],
  [
    t(
      "visitor",
      "My tin of oolong arrived dented and the seal is broken. Photo attached.",
      "Hộp trà ô long mình nhận bị móp và tem niêm phong bị rách. Mình gửi ảnh nhé.",
      photo("damaged-tin.jpg"),
    ),
    t(
      "agent",
      "I’m so sorry about that! We’ll send a replacement today, free of charge.",
      "Rất xin lỗi bạn! Shop sẽ gửi hộp mới cho bạn ngay hôm nay, miễn phí.",
    ),
    t(
      "note",
      "Replacement approved — second dented tin from this courier this week.",
      "Đã duyệt đổi hàng — tuần này là hộp thứ hai bị móp từ bên vận chuyển này.",
    ),
    t(
      "visitor",
      "Thanks. Do I need to send the old one back?",
      "Cảm ơn. Mình có cần gửi lại hộp cũ không?",
    ),
    t(
      "agent",
      "No need, please keep it. Here is the replacement order for your records.",
      "Không cần đâu ạ, bạn cứ giữ nhé. Đây là phiếu đổi hàng để bạn lưu lại.",
      pdf("replacement-order.pdf", 86_400),
    ),
    t("visitor", "You’re the best!", "Shop dễ thương quá!"),
  ],
  [
    t(
      "visitor",
      "Which of your teas are low in caffeine? I’m pregnant.",
      "Trà nào bên bạn ít caffeine vậy? Mình đang mang thai.",
    ),
    t(
      "ai",
      "Our herbal blends — Chrysanthemum Calm, Lemongrass Ginger and Butterfly Pea — are caffeine-free. Would you like to talk to someone from the team?",
      "Các loại trà thảo mộc — Hoa cúc An Nhiên, Sả Gừng và Đậu Biếc — không có caffeine. Bạn có muốn trò chuyện với nhân viên không?",
    ),
    t(
      "visitor",
      "Yes please. Is butterfly pea fine to drink every day?",
      "Có ạ. Trà đậu biếc uống mỗi ngày có ổn không?",
    ),
    t(
      "agent",
      "Hi {visitor}! Butterfly pea has no caffeine, but for daily use we’d still check with your doctor. Chrysanthemum Calm is our gentlest blend.",
      "Chào {visitor}! Đậu biếc không có caffeine, nhưng uống mỗi ngày thì bạn nên hỏi thêm bác sĩ nhé. Hoa cúc An Nhiên là loại dịu nhẹ nhất.",
    ),
    t(
      "visitor",
      "Thanks, I’ll take a box of Chrysanthemum Calm.",
      "Cảm ơn, mình lấy một hộp Hoa cúc An Nhiên nhé.",
    ),
  ],
  [
    t(
      "bot",
      "Hello! 👋 Leave your question here and our team will reply within a few minutes.",
      "Xin chào! 👋 Bạn cứ để lại câu hỏi, đội ngũ sẽ trả lời trong vài phút.",
    ),
    t(
      "visitor",
      "We run a café in Đà Nẵng and want to buy jasmine tea wholesale. Do you have a price list?",
      "Bọn mình mở quán cà phê ở Đà Nẵng, muốn lấy sỉ trà lài. Shop có bảng giá sỉ không?",
    ),
    t(
      "agent",
      "Thanks for your interest! Here’s our 2026 wholesale price list. Orders from 5 kg ship free.",
      "Cảm ơn bạn đã quan tâm! Đây là bảng giá sỉ 2026. Đơn từ 5 kg được miễn phí vận chuyển.",
      pdf("wholesale-2026.pdf", 241_664),
    ),
    t(
      "note",
      "Possible B2B customer — about 20 kg a month. Loop in Daniel.",
      "Khách sỉ tiềm năng — khoảng 20 kg mỗi tháng. Báo anh Daniel.",
    ),
    t("visitor", "Can we get samples before ordering?", "Bên mình lấy mẫu thử trước được không?"),
    t(
      "agent",
      "Yes, we can send three 50 g samples for free.",
      "Được ạ, shop gửi miễn phí ba gói mẫu 50 g.",
    ),
  ],
  [
    t(
      "visitor",
      "Can I book a table for 6 at the café on Saturday at 3 pm?",
      "Cho mình đặt bàn 6 người ở quán chiều thứ Bảy lúc 3 giờ nhé.",
    ),
    t(
      "agent",
      "Sure! Is indoors okay? The garden is closed for repairs this week.",
      "Được ạ! Bàn trong nhà được không ạ? Tuần này sân vườn đang sửa.",
    ),
    t("visitor", "Indoors is fine.", "Trong nhà cũng được ạ."),
    t(
      "agent",
      "Booked: Saturday 3:00 pm, 6 guests. See you then, {visitor}!",
      "Đã đặt: thứ Bảy 3 giờ chiều, 6 khách. Hẹn gặp {visitor} nhé!",
    ),
    t(
      "visitor",
      "Could we also have the tea tasting set?",
      "Cho mình đặt thêm set thử trà được không?",
    ),
  ],
  [
    t(
      "visitor",
      "Do you take MoMo or only cards?",
      "Shop có nhận thanh toán MoMo không hay chỉ thẻ thôi?",
    ),
    t(
      "ai",
      "We accept Visa, Mastercard, MoMo, ZaloPay and bank transfer. Cash on delivery is available in Vietnam.",
      "Shop nhận Visa, Mastercard, MoMo, ZaloPay và chuyển khoản. Trong nước có thể thanh toán khi nhận hàng.",
    ),
    t(
      "visitor",
      "My MoMo payment failed twice though.",
      "Nhưng mình thanh toán MoMo bị lỗi hai lần rồi.",
    ),
    t(
      "agent",
      "Sorry about that. Could you send a screenshot of the error?",
      "Xin lỗi bạn nhé. Bạn gửi giúp mình ảnh chụp màn hình lỗi được không?",
    ),
    t("visitor", "Here it is.", "Đây ạ.", photo("momo-error.png", 1170, 2532)),
    t(
      "note",
      "MoMo gateway timed out again — reported to payments.",
      "Cổng MoMo lại bị timeout — đã báo bộ phận thanh toán.",
    ),
  ],
  [
    t(
      "visitor",
      "Can I add a handwritten card to a gift order?",
      "Mình muốn kèm thiệp viết tay cho đơn quà được không?",
    ),
    t(
      "agent",
      "Yes! Put your message in the order notes and we’ll write it on our lotus card.",
      "Được ạ! Bạn ghi lời nhắn vào phần ghi chú đơn hàng, shop sẽ viết lên thiệp hoa sen.",
    ),
    t(
      "visitor",
      "Lovely. The message is: Happy birthday Mom, love from Hanoi.",
      "Dễ thương quá. Lời nhắn là: Chúc mừng sinh nhật mẹ, con ở Hà Nội.",
    ),
    t(
      "agent",
      "Noted! It goes out with tomorrow’s shipment.",
      "Đã ghi nhận! Thiệp sẽ đi cùng chuyến hàng ngày mai.",
    ),
  ],
  [
    t(
      "visitor",
      "How do I pause my monthly tea subscription while I travel?",
      "Làm sao để tạm dừng gói trà hằng tháng trong lúc mình đi du lịch?",
    ),
    t(
      "bot",
      "You can pause it under Account → Subscription. Need more help? Someone will join shortly.",
      "Bạn có thể tạm dừng ở Tài khoản → Gói đăng ký. Cần thêm trợ giúp? Nhân viên sẽ vào ngay.",
    ),
    t("visitor", "I don’t see that option.", "Mình không thấy mục đó."),
    t(
      "agent",
      "I’ve paused it for you until the 1st of next month. You’ll get an e-mail confirmation.",
      "Mình đã tạm dừng giúp bạn tới ngày 1 tháng sau. Bạn sẽ nhận được email xác nhận.",
    ),
    t("visitor", "Thank you so much!", "Cảm ơn bạn nhiều!"),
  ],
  [
    t(
      "visitor",
      "Do you ship to Singapore? How long does it take?",
      "Shop có ship đi Singapore không? Mất bao lâu ạ?",
    ),
    t(
      "ai",
      "Yes, we ship to Singapore by air, usually in 5–7 days. Shipping starts at 180,000₫.",
      "Có ạ, shop gửi đi Singapore bằng đường hàng không, thường mất 5–7 ngày. Phí từ 180.000₫.",
    ),
    t("visitor", "What about customs?", "Còn thuế hải quan thì sao?"),
    t(
      "agent",
      "Tea for personal use is usually duty-free under SGD 400. We put the invoice in the parcel.",
      "Trà dùng cá nhân dưới 400 SGD thường được miễn thuế. Shop để hoá đơn trong kiện hàng.",
    ),
  ],
  [
    t(
      "visitor",
      "I returned my order last week but haven’t got my refund yet.",
      "Mình đã trả hàng tuần trước mà vẫn chưa nhận được tiền hoàn.",
    ),
    t(
      "agent",
      "Let me check with our accounts team. Could you confirm the order number?",
      "Để mình hỏi bộ phận kế toán. Bạn xác nhận giúp mình mã đơn nhé?",
    ),
    t("visitor", "It’s #{order}.", "Đơn #{order} ạ."),
    t(
      "note",
      "Refund issued on Monday; the bank can take 5 working days.",
      "Đã hoàn tiền hôm thứ Hai; ngân hàng có thể mất 5 ngày làm việc.",
    ),
    t(
      "agent",
      "The refund went out on Monday; banks take up to 5 working days to show it.",
      "Tiền đã được hoàn hôm thứ Hai; ngân hàng cần tối đa 5 ngày làm việc để hiển thị.",
    ),
    t("visitor", "Okay, I’ll wait. Thanks.", "Vâng, mình chờ thêm. Cảm ơn."),
  ],
  [
    t(
      "bot",
      "Hi there! Our Sampler Box has five classics to start with.",
      "Xin chào! Hộp Trà Thử có năm loại kinh điển để bạn bắt đầu.",
    ),
    t(
      "visitor",
      "I’m new to tea. What should I try first?",
      "Mình mới tập uống trà. Nên thử loại nào trước ạ?",
    ),
    t(
      "agent",
      "Welcome, {visitor}! I’d start with our Sen Lotus green tea — mild, floral and easy to brew.",
      "Chào mừng {visitor}! Bạn thử trà xanh ướp sen trước nhé — dịu, thơm và dễ pha.",
    ),
    t("visitor", "How hot should the water be?", "Pha nước bao nhiêu độ là vừa ạ?"),
    t(
      "agent",
      "About 80 °C, for 2 minutes. Boiling water makes green tea bitter.",
      "Khoảng 80 °C, ủ 2 phút. Nước sôi sẽ làm trà xanh bị đắng.",
    ),
  ],
  [
    t(
      "visitor",
      "I need a VAT invoice for a company order.",
      "Mình cần xuất hoá đơn VAT cho đơn hàng công ty.",
    ),
    t(
      "agent",
      "Sure, please send the company name, tax code and address.",
      "Được ạ, bạn gửi giúp tên công ty, mã số thuế và địa chỉ nhé.",
    ),
    t(
      "visitor",
      "Ánh Dương Ltd, tax code 0312345678, 12 Lê Lợi, District 1.",
      "Công ty TNHH Ánh Dương, MST 0312345678, 12 Lê Lợi, Quận 1.",
    ),
    t(
      "agent",
      "Thanks! Here’s your invoice.",
      "Cảm ơn bạn! Hoá đơn đây ạ.",
      pdf("vat-invoice-{order}.pdf", 64_512),
    ),
  ],
];

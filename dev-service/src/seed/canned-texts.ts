// The saved replies of each seeded workspace.
export const CANNED: Record<string, readonly { shortcut: string; title: string; body: string }[]> =
  {
    lotus: [
      {
        shortcut: "hi",
        title: "Greeting",
        body: "Hi {visitor.name|there}, thanks for reaching out to Lotus & Leaf! How can I help you today?",
      },
      {
        shortcut: "chao",
        title: "Lời chào",
        body: "Chào {visitor.name|bạn}, cảm ơn bạn đã liên hệ Lotus & Leaf! Mình có thể giúp gì cho bạn?",
      },
      {
        shortcut: "ship",
        title: "Shipping times",
        body: "Hi {visitor.name|there}, orders within Vietnam arrive in 2–3 working days and international orders in 5–10 days.",
      },
      {
        shortcut: "giaohang",
        title: "Thời gian giao hàng",
        body: "Chào {visitor.name|bạn}, đơn trong nước sẽ tới trong 2–3 ngày làm việc, đơn quốc tế 5–10 ngày.",
      },
      {
        shortcut: "refund",
        title: "Refund policy",
        body: "We refund within 5 working days once the return reaches us. — {agent.name}",
      },
      {
        shortcut: "brew",
        title: "Brewing green tea",
        body: "For green tea, use water at about 80 °C and steep it for 2 minutes.",
      },
      {
        shortcut: "thanks",
        title: "Closing",
        body: "Thanks for chatting with us, {visitor.name|there}! Have a lovely day. — {agent.name}",
      },
      {
        shortcut: "camon",
        title: "Kết thúc",
        body: "Cảm ơn {visitor.name|bạn} đã trò chuyện với Lotus & Leaf! Chúc bạn một ngày vui. — {agent.name}",
      },
    ],
    bikes: [
      {
        shortcut: "hi",
        title: "Greeting",
        body: "Hi {visitor.name|there}! Thanks for contacting Sài Gòn Bike Tours.",
      },
      {
        shortcut: "rain",
        title: "Rain policy",
        body: "If a tour is cancelled for rain, {visitor.name|you} can move it to another day or get a full refund.",
      },
    ],
    print: [
      {
        shortcut: "quote",
        title: "Quote",
        body: "Hi {visitor.name|there}, send us the size, paper and quantity and we’ll quote within an hour.",
      },
    ],
    books: [
      {
        shortcut: "chao",
        title: "Lời chào",
        body: "Chào {visitor.name|bạn}, Hiệu sách Phố Cổ xin nghe!",
      },
      {
        shortcut: "giu",
        title: "Giữ sách",
        body: "Hiệu sách giữ sách cho {visitor.name|bạn} trong 3 ngày. — {agent.name}",
      },
    ],
  };

/*
 * Checks how `linkParts` cuts a message into plain text and links. One table gives the exact parts
 * expected, another holds near misses that must stay a single plain part, and the last test joins
 * the parts to show that nothing is lost.
 */
import { linkParts, type TextPart } from "@/ui/format";

const text = (value: string): TextPart => ({ kind: "text", text: value });
const web = (value: string, target = value): TextPart => ({ kind: "web", text: value, target });
const email = (value: string): TextPart => ({
  kind: "email",
  text: value,
  target: `mailto:${value}`,
});

describe("linkParts", () => {
  // In the bracketed Wikipedia row the match first takes both closing brackets. Two against one
  // opening means the last is cut; then the counts are equal and trimming stops. An "@" inside a
  // web address does not turn it into an e-mail link.
  test.each<[string, TextPart[]]>([
    ["See https://lotusleaf.vn/tins.", [text("See "), web("https://lotusleaf.vn/tins"), text(".")]],
    ["http://x.io!?", [web("http://x.io"), text("!?")]],
    ["HTTPS://EXAMPLE.COM/A", [web("HTTPS://EXAMPLE.COM/A")]],
    [
      "(https://en.wikipedia.org/wiki/Tea_(drink))",
      [text("("), web("https://en.wikipedia.org/wiki/Tea_(drink)"), text(")")],
    ],
    [
      "[www.example.com]",
      [text("["), web("www.example.com", "https://www.example.com"), text("]")],
    ],
    ["“https://x.io/a?b=1&c=trà#top”", [text("“"), web("https://x.io/a?b=1&c=trà#top"), text("”")]],
    ["http://192.168.1.20:4000/widget?site=w1", [web("http://192.168.1.20:4000/widget?site=w1")]],
    ["https://localhost:8081", [web("https://localhost:8081")]],
    [
      "Xem tại www.lotusleaf.vn/trà-ô-long, cảm ơn!",
      [
        text("Xem tại "),
        web("www.lotusleaf.vn/trà-ô-long", "https://www.lotusleaf.vn/trà-ô-long"),
        text(", cảm ơn!"),
      ],
    ],
    [
      "https://a.vn, https://b.vn; và c@d.vn.",
      [
        web("https://a.vn"),
        text(", "),
        web("https://b.vn"),
        text("; và "),
        email("c@d.vn"),
        text("."),
      ],
    ],
    [
      "Email ann.lee+tea@mail.example.co.uk.",
      [text("Email "), email("ann.lee+tea@mail.example.co.uk"), text(".")],
    ],
    ["Gửi tới thu.hà@gmail.com nhé", [text("Gửi tới "), email("thu.hà@gmail.com"), text(" nhé")]],
    ["mailto:ann@x.io", [text("mailto:"), email("ann@x.io")]],
    ["…ann@x.io", [text("…"), email("ann@x.io")]],
    ["https://x.io/?to=ann@y.io", [web("https://x.io/?to=ann@y.io")]],
  ])("%j", (message, parts) => {
    expect(linkParts(message)).toEqual(parts);
  });

  test.each([
    "javascript:alert(1)",
    "data:text/html;base64,PHNjcmlwdD4=",
    "file:///etc/passwd",
    "ftp://files.example.com",
    "http://",
    "https://.",
    "https:/example.com",
    "example.com",
    "www.example",
    "xhttps://example.com",
    "ann@localhost",
    "ann@x.c",
    "a@@b.com",
    "@mai can you check?",
    "Đơn #84120937, 850.000₫",
  ])("leaves %j as text", (message) => {
    expect(linkParts(message)).toEqual([text(message)]);
  });

  // The full stop and comma after the addresses must turn up in the plain part that follows.
  test("keeps every character of the text, in order", () => {
    const message = "a https://x.io/(b) c www.y.vn. d e@f.io, g";
    expect(
      linkParts(message)
        .map((part) => part.text)
        .join(""),
    ).toBe(message);
  });
});

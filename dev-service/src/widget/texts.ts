// Every text of the visitor page, in English and Vietnamese. "{name}"-style placeholders are
// filled in on the page; the file rules' sentences are the agent app's own.
import type { Locale } from "../http/locale.ts";

/**
 * This table also defines the set of keys. The placeholder names inside the texts are plain string
 * content that the type check cannot see, so renaming one means changing both languages and the
 * place that passes its value.
 */
const en = {
  listTitle: "Chat as a visitor",
  listIntro:
    "Pick a website and chat as one of its visitors, with the agent app open in another tab or window.",
  listWorkspace: "Workspace: {name}",
  listEmpty: "No website has a chat here.",
  noSuchSite: "That website has no chat here. Pick one below.",
  otherSites: "Other websites",
  pageIntro:
    "A demo page of {site}. Open the other pages above: the agent sees which one you are on.",
  chatTitle: "Chat with {site}",
  chatIntro: "Ask anything: the team answers here.",
  connecting: "Connecting…",
  connected: "Connected",
  reconnecting: "Reconnecting…",
  details: "Your name and email (optional)",
  name: "Name",
  email: "Email",
  save: "Save",
  saved: "Saved",
  invalidEmail: "Enter a valid email address.",
  empty: "No messages yet. Say hello!",
  you: "You",
  team: "Team",
  typing: "{name} is typing…",
  placeholder: "Write a message…",
  send: "Send",
  attach: "Attach files",
  remove: "Remove {name}",
  uploading: "Uploading…",
  uploadFailed: "Upload failed",
  waitUploads: "Wait until the files have uploaded.",
  notSent: "Not sent: {error}",
  noAnswer: "The service did not answer. Please try again.",
  typeNotAllowed: "This file type can’t be sent: {name}",
  tooLarge: "{name} is larger than {mb} MB",
  tooMany: "You can send up to {count} files per message",
};

/**
 * Without "as const" the values widen to string, so a translation is free in its wording but bound
 * to exactly these keys.
 */
type WidgetTexts = typeof en;

/**
 * The annotation turns a missing or extra key into a type error. Placeholders are matched by name,
 * so a sentence may put them in a different order than the English one.
 */
const vi: WidgetTexts = {
  listTitle: "Trò chuyện với tư cách khách",
  listIntro:
    "Chọn một trang web và trò chuyện như một khách của trang, với ứng dụng dành cho nhân viên mở ở thẻ hoặc cửa sổ khác.",
  listWorkspace: "Không gian làm việc: {name}",
  listEmpty: "Chưa có trang web nào có khung trò chuyện ở đây.",
  noSuchSite: "Trang web đó không có khung trò chuyện ở đây. Hãy chọn một trang bên dưới.",
  otherSites: "Các trang web khác",
  pageIntro:
    "Một trang mẫu của {site}. Hãy mở các trang khác ở trên: nhân viên sẽ thấy bạn đang xem trang nào.",
  chatTitle: "Trò chuyện với {site}",
  chatIntro: "Cứ hỏi bất cứ điều gì: đội ngũ sẽ trả lời tại đây.",
  connecting: "Đang kết nối…",
  connected: "Đã kết nối",
  reconnecting: "Đang kết nối lại…",
  details: "Tên và email của bạn (không bắt buộc)",
  name: "Tên",
  email: "Email",
  save: "Lưu",
  saved: "Đã lưu",
  invalidEmail: "Hãy nhập một địa chỉ email hợp lệ.",
  empty: "Chưa có tin nhắn nào. Hãy gửi lời chào!",
  you: "Bạn",
  team: "Đội ngũ",
  typing: "{name} đang nhập…",
  placeholder: "Nhập tin nhắn…",
  send: "Gửi",
  attach: "Đính kèm tệp",
  remove: "Gỡ {name}",
  uploading: "Đang tải lên…",
  uploadFailed: "Tải lên thất bại",
  waitUploads: "Hãy đợi các tệp tải lên xong.",
  notSent: "Chưa gửi được: {error}",
  noAnswer: "Dịch vụ không phản hồi. Vui lòng thử lại.",
  typeNotAllowed: "Không thể gửi loại tệp này: {name}",
  tooLarge: "{name} lớn hơn {mb} MB",
  tooMany: "Mỗi tin nhắn chỉ gửi được tối đa {count} tệp",
};

/**
 * A language added to Locale fails the type check until it has a table here.
 */
export const WIDGET_TEXTS: Record<Locale, WidgetTexts> = { en, vi };

/** A text with its placeholders filled. */
export function fill(text: string, values: Record<string, string | number>): string {
  // Fills every placeholder in one pass: { name: "a.pdf", mb: 25 } turns "{name} is larger than
  // {mb} MB" into "a.pdf is larger than 25 MB". Braces inside a value are not filled again, and
  // because the replacement is a function, a "$&" in a value stays literal. A placeholder without
  // a value is left as written; hasOwn keeps inherited names such as "toString" from counting as
  // values.
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(values, key) ? String(values[key]) : whole,
  );
}

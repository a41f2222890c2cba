// The sentence of every refusal, in English and Vietnamese, by its code.
import type { Locale } from "./locale.ts";

/**
 * The values a sentence fills in. The type does not tie names to codes, so a caller has to know
 * what the sentence reads: "rate_limited" needs `minutes`, and without it the text would say
 * "undefined".
 */
export type RefusalParams = Record<string, string | number>;
/**
 * Every sentence is a function, also the fixed ones, so that `refusalSentence` can call them all
 * alike.
 */
type Sentence = (params: RefusalParams) => string;

/** Why the framework could not take a request, for the sentence of "validation_error". */
const reasons: Record<string, Record<Locale, string>> = {
  invalid_json: {
    en: "the body is not valid JSON",
    vi: "nội dung không phải là JSON hợp lệ",
  },
  body_length: {
    en: "the body is not as long as its Content-Length says",
    vi: "độ dài nội dung khác với Content-Length",
  },
  bad_url: {
    en: "the address holds an escape that stands for no text",
    vi: "địa chỉ chứa một mã thoát không ứng với văn bản nào",
  },
  malformed: {
    en: "it is no well-formed HTTP request",
    vi: "đây không phải là một yêu cầu HTTP đúng dạng",
  },
};

/**
 * Gives `undefined` for a missing, numeric or unknown reason, so that the caller's `??` can go on
 * to its general wording. The own-key check keeps a reason such as "toString" from finding a
 * member that every object inherits.
 */
const reasonText = (params: RefusalParams, locale: Locale): string | undefined => {
  const reason = params.reason;
  return typeof reason === "string" && Object.hasOwn(reasons, reason)
    ? reasons[reason][locale]
    : undefined;
};

/**
 * The inner `Record<Locale, ...>` makes the compiler ask for both languages in each entry. The
 * keys choose a sentence and need not equal the code in the reply: an unknown route is answered
 * with the code "not_found" but the sentence of "route_not_found".
 */
const sentences: Record<string, Record<Locale, Sentence>> = {
  validation_error: {
    // The caller's `detail` wins, then the text for `reason`, then the general wording. With `{
    // reason: "invalid_json" }` this reads "The request is not valid: the body is not valid JSON."
    // Since `??` passes over only null and undefined, an empty `detail` would still be used.
    en: (p) =>
      `The request is not valid: ${p.detail ?? reasonText(p, "en") ?? "it breaks the expected form"}.`,
    // Only `reason` has a translation. A `detail` appears as the caller wrote it, so
    // "body/deviceName is required" stays English inside the Vietnamese sentence.
    vi: (p) =>
      `Yêu cầu không hợp lệ: ${p.detail ?? reasonText(p, "vi") ?? "không đúng dạng mong đợi"}.`,
  },
  not_found: {
    en: () => "Nothing was found here.",
    vi: () => "Không tìm thấy nội dung này.",
  },
  route_not_found: {
    // `path` is shown as given, so the caller has to leave the query out: the tests expect
    // "/api/nothing-here" for a request to "/api/nothing-here?x=1".
    en: (p) => `There is no ${p.method} ${p.path} on this service.`,
    vi: (p) => `Dịch vụ không có ${p.method} ${p.path}.`,
  },
  payload_too_large: {
    en: () => "The request body is too large.",
    vi: () => "Nội dung yêu cầu quá lớn.",
  },
  uri_too_long: {
    en: () => "A part of the request’s address is too long.",
    vi: () => "Một phần địa chỉ của yêu cầu quá dài.",
  },
  headers_too_large: {
    en: () => "The request’s address or headers are too large.",
    vi: () => "Địa chỉ hoặc phần đầu của yêu cầu quá lớn.",
  },
  request_timeout: {
    en: () => "The request took too long to arrive.",
    vi: () => "Yêu cầu đến quá chậm.",
  },
  unsupported_media_type: {
    en: () => "This kind of request body is not accepted here.",
    vi: () => "Loại nội dung này không được chấp nhận ở đây.",
  },
  refused: {
    // Also the fallback of `refusalSentence` for codes that have no entry, so this key must stay
    // in the table.
    en: () => "The request was refused.",
    vi: () => "Yêu cầu đã bị từ chối.",
  },
  internal_error: {
    en: () => "Something went wrong on the service. Please try again.",
    vi: () => "Dịch vụ gặp sự cố. Vui lòng thử lại.",
  },
  unauthorized: {
    en: () => "Please sign in.",
    vi: () => "Vui lòng đăng nhập.",
  },
  token_expired: {
    en: () => "Your sign-in needs to be renewed.",
    vi: () => "Phiên đăng nhập cần được gia hạn.",
  },
  session_revoked: {
    en: () => "This device was signed out.",
    vi: () => "Thiết bị này đã bị đăng xuất.",
  },
  invalid_refresh_token: {
    en: () => "Sign in again.",
    vi: () => "Vui lòng đăng nhập lại.",
  },
  refresh_token_reused: {
    en: () => "This sign-in was used twice, so it was ended for safety. Sign in again.",
    vi: () =>
      "Phiên đăng nhập này bị dùng hai lần nên đã được kết thúc để bảo vệ bạn. Vui lòng đăng nhập lại.",
  },
  forbidden: {
    en: () => "You are not a member of this workspace.",
    vi: () => "Bạn không phải là thành viên của không gian làm việc này.",
  },
  workspace_required: {
    en: () => "Choose a workspace first.",
    vi: () => "Hãy chọn một không gian làm việc trước.",
  },
  turnstile_required: {
    en: () => "Complete the security check first.",
    vi: () => "Hãy hoàn tất bước kiểm tra bảo mật trước.",
  },
  turnstile_failed: {
    en: () => "The security check did not pass. Please try it again.",
    vi: () => "Kiểm tra bảo mật không thành công. Vui lòng thử lại.",
  },
  invalid_credentials: {
    en: () => "The email or password is not right.",
    vi: () => "Email hoặc mật khẩu không đúng.",
  },
  invalid_code: {
    en: () => "That code is not right.",
    vi: () => "Mã không đúng.",
  },
  code_expired: {
    en: () => "That code has expired. Ask for a new one.",
    vi: () => "Mã đã hết hạn. Hãy yêu cầu mã mới.",
  },
  two_factor_expired: {
    // `reason` has a meaning of its own here: "attempts" is no key of `reasons`, and any other
    // value, or none, gives the short sentence.
    en: (p) =>
      p.reason === "attempts" ? "Too many wrong codes. Sign in again." : "Sign in again.",
    vi: (p) =>
      p.reason === "attempts"
        ? "Bạn đã nhập sai mã quá nhiều lần. Vui lòng đăng nhập lại."
        : "Vui lòng đăng nhập lại.",
  },
  rate_limited: {
    // The comparison is strict, so `minutes` should be a number: 1 gives "1 minute" and 5 gives "5
    // minutes", while the text "1" would give "1 minutes".
    en: (p) =>
      `Too many attempts. Try again in ${p.minutes} ${p.minutes === 1 ? "minute" : "minutes"}.`,
    // Vietnamese nouns do not change with the count, so no choice is needed here.
    vi: (p) => `Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ${p.minutes} phút.`,
  },
  upload_limit: {
    // Picks singular or plural in the same way as "rate_limited", and needs `minutes` as a number
    // too.
    en: (p) =>
      `You have sent many files in a short time. Try again in ${p.minutes} ${p.minutes === 1 ? "minute" : "minutes"}.`,
    vi: (p) => `Bạn đã gửi nhiều tệp trong thời gian ngắn. Vui lòng thử lại sau ${p.minutes} phút.`,
  },
  chat_expired: {
    en: () => "This chat is no longer open. Reload the page to start a new one.",
    vi: () => "Cuộc trò chuyện này không còn mở. Hãy tải lại trang để bắt đầu cuộc mới.",
  },
  invalid_email: {
    en: () => "Enter a valid email address.",
    vi: () => "Hãy nhập một địa chỉ email hợp lệ.",
  },
  control_local_only: {
    en: () => "The test-control interface answers only callers on this machine.",
    vi: () => "Giao diện điều khiển kiểm thử chỉ trả lời các yêu cầu từ chính máy này.",
  },
  password_too_short: {
    // The minimum comes from the caller, so the rule and its sentence cannot drift apart as long
    // as the caller passes the number it checks against.
    en: (p) => `The password needs at least ${p.min} characters.`,
    vi: (p) => `Mật khẩu cần ít nhất ${p.min} ký tự.`,
  },
  email_taken: {
    en: () => "An account with this email already exists. Sign in instead.",
    vi: () => "Email này đã có tài khoản. Hãy đăng nhập.",
  },
  name_required: {
    en: () => "Enter a name.",
    vi: () => "Hãy nhập tên.",
  },
  dev_login_disabled: {
    en: () => "The developer sign-in is turned off on this service.",
    vi: () => "Đăng nhập dành cho nhà phát triển đã bị tắt trên dịch vụ này.",
  },
  google_unavailable: {
    en: () => "Google sign-in is not set up on this service.",
    vi: () => "Dịch vụ này chưa thiết lập đăng nhập bằng Google.",
  },
  apple_unavailable: {
    en: () => "Sign in with Apple is not set up on this service.",
    vi: () => "Dịch vụ này chưa thiết lập đăng nhập bằng Apple.",
  },
  identity_token_invalid: {
    en: () => "The sign-in could not be confirmed. Please try again.",
    vi: () => "Không thể xác nhận lần đăng nhập này. Vui lòng thử lại.",
  },
  identity_provider_unreachable: {
    en: () => "The sign-in provider could not be reached. Please try again.",
    vi: () => "Không thể kết nối tới nhà cung cấp đăng nhập. Vui lòng thử lại.",
  },
  confirm_mismatch: {
    en: () => "Type your email address to confirm.",
    vi: () => "Hãy nhập địa chỉ email của bạn để xác nhận.",
  },
  file_type_not_allowed: {
    // The file name goes in unchanged. The result is plain text, so a page that shows it has to
    // pass it through `escapeHtml`.
    en: (p) => `This kind of file can’t be uploaded: ${p.name}.`,
    vi: (p) => `Không thể tải lên loại tệp này: ${p.name}.`,
  },
  owner_only: {
    en: () => "Only the workspace’s owner can do this.",
    vi: () => "Chỉ chủ sở hữu không gian làm việc mới làm được việc này.",
  },
  no_billing_customer: {
    en: () => "This workspace has no billing account yet.",
    vi: () => "Không gian làm việc này chưa có tài khoản thanh toán.",
  },
  idempotency_conflict: {
    // "Message" covers notes as well: the same key sent first for a reply and then for a note gets
    // this refusal.
    en: () => "This Idempotency-Key was already used for another message.",
    vi: () => "Idempotency-Key này đã được dùng cho một tin nhắn khác.",
  },
  subscription_active: {
    // The curly quotes set the workspace's name apart from the sentence around it, as a name may
    // itself be several words.
    en: (p) => `The workspace “${p.name}” still has a paid plan.`,
    vi: (p) => `Không gian làm việc “${p.name}” vẫn đang có gói trả phí.`,
  },
};

/** The sentence of a refusal, or a plain one for a code without a sentence of its own. */
export function refusalSentence(code: string, locale: Locale, params: RefusalParams = {}): string {
  // An unknown code still gets a sentence instead of failing on a missing entry. `Object.hasOwn`
  // matters for a code such as "constructor", which a plain lookup would find on the object's
  // prototype.
  const entry = Object.hasOwn(sentences, code) ? sentences[code] : sentences.refused;
  // Without `params` the sentences get an empty object, so "validation_error" alone ends in "it
  // breaks the expected form."
  return entry[locale](params);
}

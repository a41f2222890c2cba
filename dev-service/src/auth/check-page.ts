// The security-check page the app shows in a web view (or, in a browser, an iframe). It stands
// in for the outside check: after a short delay it solves itself, or, as the test-control
// interface switched it, fails, reports that it expired, or waits for a tap.
import { scriptValue } from "../http/html.ts";
import type { Locale } from "../http/locale.ts";
import type { CheckMode } from "../state/switches.ts";

export interface CheckPage {
  mode: CheckMode;
  /**
   * Time in milliseconds before the page reports its result; the "tap" mode doesn't use it.
   */
  delayMs: number;
  /** The signed token the page hands over when solved. */
  token: string;
  /**
   * Sets only the text and border colours. The background stays transparent, so the surface behind
   * the web view or iframe shows through and the theme has to match it.
   */
  theme: "light" | "dark";
  locale: Locale;
}

/**
 * Typed as a full Record, so a locale added to Locale without its five texts fails to compile.
 */
const TEXTS: Record<
  Locale,
  Record<"checking" | "solved" | "failed" | "expired" | "tap", string>
> = {
  en: {
    checking: "Checking…",
    solved: "Verified",
    failed: "The check failed.",
    expired: "The check expired.",
    tap: "I’m human",
  },
  vi: {
    checking: "Đang kiểm tra…",
    solved: "Đã xác minh",
    failed: "Kiểm tra không thành công.",
    expired: "Kiểm tra đã hết hạn.",
    tap: "Tôi là người",
  },
};

/**
 * Builds the whole page as one string. The script in it posts a JSON string of type "turnstile",
 * carrying either the token or an error of "failed" or "expired". It goes to ReactNativeWebView
 * when that bridge exists, else to the parent window; opened on its own, the page posts nothing.
 * "tap" swaps the label for a button and returns before the timer is set, so only the click solves
 * it. A mode other than "tap", "fail" or "expire" solves itself after delayMs.
 */
export function renderCheckPage(page: CheckPage): string {
  const texts = TEXTS[page.locale];
  const dark = page.theme === "dark";
  const colour = dark ? "#e5e7eb" : "#1f2937";
  const border = dark ? "#374151" : "#d1d5db";
  // These values enter the script as one literal written by scriptValue, so the script reads them
  // from config and the texts are set through textContent, not as markup.
  const config = { mode: page.mode, delayMs: page.delayMs, token: page.token, texts };
  return `<!doctype html>
<html lang="${page.locale}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Security check</title>
<style>
  html, body { margin: 0; background: transparent; color: ${colour};
    font: 14px/1.4 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif; }
  .check { box-sizing: border-box; height: 64px; margin: 3px; padding: 0 14px; display: flex;
    align-items: center; gap: 10px; border: 1px solid ${border}; border-radius: 10px; }
  button { font: inherit; color: inherit; background: transparent; border: 1px solid ${border};
    border-radius: 8px; padding: 8px 14px; cursor: pointer; }
</style>
</head>
<body>
<div class="check" id="check" role="status"><span id="label"></span></div>
<script>
(function () {
  var config = ${scriptValue(config)};
  var check = document.getElementById("check");
  var label = document.getElementById("label");
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, "*");
    }
  }
  function solve() {
    label.textContent = config.texts.solved;
    post({ type: "turnstile", token: config.token });
  }
  if (config.mode === "tap") {
    label.textContent = "";
    var button = document.createElement("button");
    button.type = "button";
    button.id = "solve";
    button.textContent = config.texts.tap;
    button.addEventListener("click", function () {
      check.removeChild(button);
      check.appendChild(label);
      solve();
    });
    check.replaceChild(button, label);
    return;
  }
  label.textContent = config.texts.checking;
  setTimeout(function () {
    if (config.mode === "fail") {
      label.textContent = config.texts.failed;
      post({ type: "turnstile", error: "failed" });
    } else if (config.mode === "expire") {
      label.textContent = config.texts.expired;
      post({ type: "turnstile", error: "expired" });
    } else {
      solve();
    }
  }, config.delayMs);
})();
</script>
</body>
</html>
`;
}

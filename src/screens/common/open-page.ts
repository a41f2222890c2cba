import * as WebBrowser from "expo-web-browser";

/** Opens a web page in the platform's in-app browser; a failure to open is left alone. */
export function openPage(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
}

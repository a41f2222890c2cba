// The security check on phones and tablets: the service's page in a native web view.
import * as WebBrowser from "expo-web-browser";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import {
  TurnstileCheck,
  type TurnstilePageProps,
  type TurnstileProps,
} from "@/screens/auth/TurnstileCheck";
import {
  isServiceAddress,
  opensInBrowser,
  readTurnstileMessage,
  staysInCheck,
} from "@/screens/auth/turnstile-page";
import { API_URL } from "@/session/settings";

// https pages, blank frames, and the service itself (a development service speaks plain http).
const ORIGINS = ["https://*", "about:*", API_URL];

function openOutside(url: string): void {
  if (!opensInBrowser(url)) return;
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
}

function NativePage({ url, onEvent, onLoadFailed }: TurnstilePageProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ORIGINS}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      style={styles.view}
      containerStyle={styles.view}
      onMessage={(event) => {
        // Only the service's own page speaks for the check.
        if (!isServiceAddress(event.nativeEvent.url)) return;
        const message = readTurnstileMessage(event.nativeEvent.data);
        if (message) onEvent(message);
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (staysInCheck(request.url, request.isTopFrame ?? true)) return true;
        openOutside(request.url);
        return false;
      }}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      onError={onLoadFailed}
      onHttpError={(event) => {
        if (isServiceAddress(event.nativeEvent.url)) onLoadFailed();
      }}
    />
  );
}

export function Turnstile(props: TurnstileProps) {
  return <TurnstileCheck {...props} Page={NativePage} />;
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: "transparent" } });

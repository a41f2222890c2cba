// Below the sign-in methods: the sign-up line, the terms note and the server line.
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { emailParams } from "@/screens/auth/form-input";
import { serverDotColor, showsServerLine } from "@/screens/auth/server-line";
import { TermsNote } from "@/screens/auth/TermsNote";
import { TextLink } from "@/screens/auth/TextLink";
import { API_HOST } from "@/session/settings";
import { T } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

/**
 * The dot's colour is looked up in the current palette under the key that serverDotColor picks
 * from the two flags, so it changes with both the theme and the state of the configuration. The
 * host text is held to one line, so a long host cannot push the footer taller.
 */
function ServerLine({ loaded, failed }: { loaded: boolean; failed: boolean }) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={styles.server} testID="server-line">
      <View
        testID="server-dot"
        style={[styles.dot, { backgroundColor: palette[serverDotColor(loaded, failed)] }]}
      />
      <T variant="caption" color="textSubtle" numberOfLines={1}>
        {`${t("signIn.server")}: ${API_HOST}`}
      </T>
    </View>
  );
}

type SignInFooterProps = {
  /** The e-mail text typed so far, carried to the sign-up form when it is an address. */
  email: string;
  /**
   * False drops the whole sign-up row. The sign-in screen also passes false while it holds no
   * configuration, so the row appears only after the service has allowed it.
   */
  signUp: boolean;
  /**
   * Can be true together with configError, because an older configuration may still be held when a
   * later load fails.
   */
  configLoaded: boolean;
  configError: boolean;
};

export function SignInFooter({ email, signUp, configLoaded, configError }: SignInFooterProps) {
  const t = useTranslator();
  const router = useRouter();
  const openSignUp = () => {
    const params = emailParams(email);
    router.push(params ? { pathname: "/sign-up", params } : "/sign-up");
  };
  return (
    <View style={styles.footer}>
      {signUp ? (
        <View style={styles.signUp}>
          <T variant="callout" color="textMuted">
            {t("signIn.noAccount")}
          </T>
          <TextLink title={t("signIn.signUp")} onPress={openSignUp} testID="sign-up-link" />
        </View>
      ) : null}
      <TermsNote />
      {showsServerLine(API_HOST) ? <ServerLine loaded={configLoaded} failed={configError} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space.md, alignItems: "center", paddingTop: space.xl },
  signUp: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    gap: space.xsPlus,
  },
  server: { flexDirection: "row", alignItems: "center", gap: space.xsPlus },
  dot: { width: 7, height: 7, borderRadius: 4 },
});

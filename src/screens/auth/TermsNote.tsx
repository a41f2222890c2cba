/*
 * Draws the translated terms sentence as one caption with tappable links inside it. termsPieces
 * cuts the sentence into an ordered list; text pieces are drawn as they are, and link pieces are
 * looked up in links for their label and page.
 */
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { useTranslator } from "@/i18n";
import { termsPieces } from "@/screens/auth/terms";
import { openPage } from "@/screens/common/open-page";
import { PRIVACY_URL, TERMS_URL } from "@/session/settings";
import { T } from "@/ui/kit";

/**
 * The property names must equal the link kinds of termsPieces, since piece.kind is the index. The
 * const assertion keeps each key a literal type instead of a plain string.
 */
const links = {
  terms: { key: "legal.terms", url: TERMS_URL },
  privacy: { key: "legal.privacy", url: PRIVACY_URL },
} as const;

/** The caption that links the terms and the privacy policy. */
export function TermsNote({ style }: { style?: StyleProp<TextStyle> }) {
  const t = useTranslator();
  return (
    <T variant="caption" color="textSubtle" align="center" style={style} testID="terms-note">
      {termsPieces(t("signIn.terms")).map((piece, index) => {
        // Returning here narrows piece.kind to terms or privacy, which makes the lookup below
        // type-check.
        if (piece.kind === "text") return piece.text;
        const link = links[piece.kind];
        return (
          <T
            key={index}
            variant="caption"
            color="textMuted"
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openPage(link.url)}
          >
            {t(link.key)}
          </T>
        );
      })}
    </T>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: "underline" } });

// Text from outside whose web and e-mail addresses are links: a web address opens in the in-app
// browser, an e-mail address in the mail app. In a browser a link is an anchor to the address,
// which a new tab opens, so the keyboard and the context menu work as they do on any page.
import { memo, useMemo } from "react";
import { Linking, Platform, StyleSheet, Text } from "react-native";

import { openPage } from "@/screens/common/open-page";
import { linkParts, type TextPart } from "@/ui/format";
import { T, type TProps } from "@/ui/kit";
import { BREAK_WORDS } from "@/ui/kit/T";

type LinkPart = Exclude<TextPart, { kind: "text" }>;

export type LinkedTextProps = Omit<TProps, "children"> & { children: string };

function open(link: LinkPart): void {
  if (link.kind === "web") openPage(link.target);
  else Linking.openURL(link.target).catch(() => undefined);
}

/** How a link is drawn and opened on the platform. */
function linkProps(link: LinkPart) {
  if (Platform.OS !== "web") return { onPress: () => open(link) };
  return {
    href: link.target,
    hrefAttrs: link.kind === "web" ? { target: "_blank", rel: "noopener noreferrer" } : undefined,
  };
}

export const LinkedText = memo(function LinkedText({ children, ...text }: LinkedTextProps) {
  const parts = useMemo(() => linkParts(children), [children]);
  const linkStyle = [styles.link, text.breakWords && BREAK_WORDS];
  return (
    <T {...text}>
      {parts.map((part, index) =>
        part.kind === "text" ? (
          part.text
        ) : (
          <Text key={index} accessibilityRole="link" style={linkStyle} {...linkProps(part)}>
            {part.text}
          </Text>
        ),
      )}
    </T>
  );
});

const styles = StyleSheet.create({
  link: { textDecorationLine: "underline" },
});

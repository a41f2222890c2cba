// What stands below the newest message while someone types: the visitor's typing bubble and
// the line naming the colleagues who are replying.
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { Avatar, T, TypingDots } from "@/ui/kit";
import { easeTo } from "@/ui/kit/motion";
import { radius, space, usePalette } from "@/ui/theme";

const FADE_IN_MS = 200;

export type TypingIndicatorsProps = {
  visitorTyping: boolean;
  visitorName: string;
  seed: string;
  agentNames: readonly string[];
};

/**
 * The two parts are independent and can show together. Several colleagues share one line, their
 * names joined as in "Anna, Mai".
 */
export function TypingIndicators({
  visitorTyping,
  visitorName,
  seed,
  agentNames,
}: TypingIndicatorsProps) {
  const t = useTranslator();
  // Returning null, not an empty block, keeps the block's top padding from taking room while
  // nobody types.
  if (!visitorTyping && agentNames.length === 0) return null;
  return (
    <View style={styles.block}>
      {visitorTyping ? <VisitorTypingBubble name={visitorName} seed={seed} /> : null}
      {agentNames.length > 0 ? (
        <T
          variant="caption"
          color="textMuted"
          align="right"
          style={styles.agents}
          testID="thread-agent-typing"
        >
          {t("chat.agentTyping", { name: agentNames.join(", ") })}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Mounted only while the visitor types, so each new spell of typing gets a fresh opacity of 0 and
 * fades in again. When typing ends the bubble is removed at once, without a fade.
 */
function VisitorTypingBubble({ name, seed }: { name: string; seed: string }) {
  const palette = usePalette();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
    fadeIn.start();
    // Typing can end within the 200 ms of the fade, so it is stopped on unmount.
    return () => fadeIn.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.visitorRow, { opacity }]} testID="thread-visitor-typing">
      <Avatar name={name} seed={seed} size={28} />
      <View style={[styles.bubble, { backgroundColor: palette.bubbleVisitor }]}>
        <TypingDots color={palette.textMuted} />
      </View>
    </Animated.View>
  );
}

/**
 * The bubble's bottom left corner, on the avatar's side, has a radius of its own.
 */
const styles = StyleSheet.create({
  block: { paddingTop: space.sm, gap: space.sm },
  visitorRow: { flexDirection: "row", alignItems: "flex-end", gap: space.sm },
  bubble: {
    borderRadius: radius.lg + 2,
    borderBottomLeftRadius: radius.sm - 2,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.md,
  },
  agents: { paddingHorizontal: space.xs },
});

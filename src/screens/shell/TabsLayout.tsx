// The four tabs of a signed-in agent with a workspace, and the unread badge on the inbox.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useIsFocused } from "expo-router";
import { Tabs } from "expo-router/js-tabs";
import type { ComponentProps } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTranslator, type TranslationKey } from "@/i18n";
import { unreadTotal } from "@/inbox/store";
import { useInboxWhile } from "@/screens/inbox/shown";
import { countBadgeText } from "@/ui/kit/CountBadge";
import { usePalette, fonts, space, useSplitView } from "@/ui/theme";
import { ShortcutsHelp } from "./ShortcutsHelp";

const TAB_BAR_HEIGHT = 62;
/**
 * The unread badge as the platforms place theirs: a small pill that begins past the middle of
 * the icon and reaches beyond its top corner, growing to the right with its digits, so the
 * glyph stays in view. The icon stands centred in a frame 31 wide.
 */
const BADGE_HEIGHT = 16;
const BADGE_START = 19;
/** Where the label stands beside the icon (wide windows), the badge rises clear of it. */
const BADGE_TOP_BESIDE_LABEL = -10;

type Glyph = ComponentProps<typeof Ionicons>["name"];

/** The icon's glyph is a letter of the icon font: left out of the tab's spoken name. */
const DECORATIVE = {
  "aria-hidden": true,
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
} as const;

const TABS: { name: string; title: TranslationKey; icon: Glyph; iconIdle: Glyph }[] = [
  { name: "index", title: "tabs.inbox", icon: "chatbubbles", iconIdle: "chatbubbles-outline" },
  { name: "tickets", title: "tabs.tickets", icon: "ticket", iconIdle: "ticket-outline" },
  { name: "team", title: "tabs.team", icon: "people", iconIdle: "people-outline" },
  { name: "settings", title: "tabs.settings", icon: "settings", iconIdle: "settings-outline" },
];

export default function TabsLayout() {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The tab bar puts its labels beside the icons from the split view's width on.
  const { split: labelsBeside } = useSplitView();
  // Behind an open conversation the tab bar is out of view: its badge catches up on return.
  const badge = countBadgeText(useInboxWhile(useIsFocused(), unreadTotal));
  return (
    <>
      <Tabs
        screenOptions={{
          headerShown: false,
          animation: "fade",
          // The brand text colour: the brand red itself reads below 4.5:1 at this size.
          tabBarActiveTintColor: palette.primaryText,
          tabBarInactiveTintColor: palette.textSubtle,
          tabBarLabelStyle: { fontFamily: fonts.semibold, fontSize: 11, lineHeight: 14 },
          // Room for the face's taller line, above the home indicator where there is one.
          tabBarStyle: {
            backgroundColor: palette.bgElevated,
            borderTopColor: palette.border,
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingTop: space.xs,
            paddingBottom: Math.max(insets.bottom, 4),
          },
          sceneStyle: { backgroundColor: palette.bg },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.title),
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused, color, size }) => (
                <Ionicons
                  name={focused ? tab.icon : tab.iconIdle}
                  color={color}
                  size={size}
                  {...DECORATIVE}
                />
              ),
              ...(tab.name === "index"
                ? {
                    tabBarBadge: badge,
                    tabBarBadgeStyle: {
                      backgroundColor: palette.primaryStrong,
                      color: "#FFFFFF",
                      fontFamily: fonts.semibold,
                      fontSize: 10,
                      height: BADGE_HEIGHT,
                      minWidth: BADGE_HEIGHT,
                      lineHeight: BADGE_HEIGHT,
                      borderRadius: BADGE_HEIGHT / 2,
                      paddingHorizontal: space.xs,
                      top: labelsBeside ? BADGE_TOP_BESIDE_LABEL : -space.xxs,
                      start: BADGE_START,
                      end: undefined,
                    },
                  }
                : {}),
            }}
          />
        ))}
      </Tabs>
      <ShortcutsHelp />
    </>
  );
}

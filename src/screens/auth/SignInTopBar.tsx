/*
 * Draws a single row with the brand on one side and the language switch on the other, and keeps no
 * state of its own.
 */
import { Image, StyleSheet, View } from "react-native";

import { LanguageToggle } from "@/screens/auth/LanguageToggle";
import { T } from "@/ui/kit";
import { radius, space } from "@/ui/theme";

/**
 * Used for both width and height, so the logo stays square.
 */
const LOGO_SIZE = 32;

/** The app's logo and name, and the language switch. */
export function SignInTopBar() {
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <Image
          source={require("../../../assets/images/icon.png")}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <T variant="h2">Mirva</T>
      </View>
      <LanguageToggle />
    </View>
  );
}

/**
 * The bar has exactly two children, so space-between puts them at opposite ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  brand: { flexDirection: "row", alignItems: "center", gap: space.smPlus },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: radius.sm },
});

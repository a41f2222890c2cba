/*
 * Renders a centred title with the given name, and below it one line for each route parameter that
 * has a value.
 */
import { useLocalSearchParams } from "expo-router";
import { StyleSheet, View } from "react-native";

import { T } from "@/ui/kit";

/** A stand-in for a screen that is still to be built: names itself and shows its parameters. */
export function PlaceholderScreen({ name }: { name: string }) {
  const params = useLocalSearchParams();
  // Only undefined is dropped, so an empty string still gets its line; with id ["a", "b"] and q
  // undefined, the single line reads "id: a,b".
  const shown = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      <T variant="title" accessibilityRole="header">
        {name}
      </T>
      {shown.map(([key, value]) => (
        <T key={key} color="textMuted" style={styles.param} testID={`param-${key}`}>
          {`${key}: ${Array.isArray(value) ? value.join(",") : value}`}
        </T>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  param: { marginTop: 8 },
});

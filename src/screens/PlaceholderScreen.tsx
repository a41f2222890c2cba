import { useLocalSearchParams } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

/** A stand-in for a screen that is still to be built: names itself and shows its parameters. */
export function PlaceholderScreen({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const shown = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      {shown.map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`param-${key}`}>
          {`${key}: ${Array.isArray(value) ? value.join(",") : value}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 20, fontWeight: "700" },
  param: { marginTop: 8, fontSize: 14 },
});

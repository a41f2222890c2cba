import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { API_HOST, API_URL } from "@/session/settings";

/** Start route: for now it only shows whether the service answers. */
export default function StartScreen() {
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fetch(`${API_URL}/api/auth/config`, { headers: { Accept: "application/json" } })
      .then((res) => live && setReachable(res.ok))
      .catch(() => live && setReachable(false));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.root} testID="screen-start">
      <Text style={styles.title}>Mirva</Text>
      <Text testID="service-state">
        {API_HOST}
        {reachable === undefined ? "" : reachable ? " · online" : " · unreachable"}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 24, fontWeight: "800", marginBottom: 8 },
});

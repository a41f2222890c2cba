// "/ticket/[id]": one ticket full screen, with a way back.
import { useLocalSearchParams, useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useInsets } from "@/ui/insets";
import { usePalette } from "@/ui/theme";
import { TicketDetail } from "./TicketDetail";

export default function TicketScreen() {
  const palette = usePalette();
  const insets = useInsets();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/tickets");
  };
  return (
    <View
      testID="screen-ticket"
      style={[styles.root, { backgroundColor: palette.bg, paddingTop: insets.top }]}
    >
      <TicketDetail key={id} id={id} onBack={back} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

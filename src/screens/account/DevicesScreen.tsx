// The devices the agent's account is signed in on; any but this one can be signed out here.
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useInsets } from "@/ui/insets";
import { EmptyState, Screen, T } from "@/ui/kit";
import { centredColumn, space, usePalette } from "@/ui/theme";
import { BackBar } from "./BackBar";
import { DeviceCard } from "./DeviceCard";
import { useDevices } from "./use-devices";

/**
 * Loading, parsing and signing out live in useDevices; the screen turns its values into a list and
 * passes signOut to each card unchanged.
 */
export default function DevicesScreen() {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const { devices, error, refreshing, signingOut, refresh, retry, signOut } = useDevices();

  // What the list shows when it has no rows. The error is tested first because devices can still
  // be undefined after a failed first load, which would otherwise leave the spinner up. A loaded
  // but empty list gives null, so only the header remains.
  const empty = error ? (
    <EmptyState
      icon="cloud-offline-outline"
      title={t("common.errorGeneric")}
      body={error}
      action={{ title: t("common.retry"), onPress: retry }}
      compact
      testID="devices-error"
    />
  ) : devices === undefined ? (
    <ActivityIndicator color={palette.primary} style={styles.spinner} testID="devices-loading" />
  ) : null;

  // FlatList uses the empty component only when data has no items, so an error from a failed
  // refresh does not replace devices already listed. Undefined devices become an empty array,
  // which is what brings up the spinner or the error.
  return (
    <Screen testID="screen-devices">
      <BackBar />
      <FlatList
        data={devices ?? []}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <DeviceCard entry={item} signingOut={signingOut.has(item.id)} onSignOut={signOut} />
        )}
        ListHeaderComponent={
          <View style={styles.head}>
            <T variant="title" accessibilityRole="header">
              {t("devices.title")}
            </T>
            <T variant="callout" color="textMuted">
              {t("devices.subtitle")}
            </T>
          </View>
        }
        ListEmptyComponent={empty}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={palette.primary}
            colors={[palette.primary]}
          />
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
      />
    </Screen>
  );
}

/**
 * As the item separator it is drawn between cards only, so there is no extra space after the last
 * one.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: {
    ...centredColumn,
    paddingHorizontal: space.xl,
  },
  head: { gap: space.sm, marginBottom: space.xl, marginTop: space.xs },
  spinner: { marginTop: space.xxl },
  gap: { height: space.md },
});

// Opening a ticket from outside the list: full screen on a narrow window, in the tickets tab's
// right pane on a wide one.
import { router } from "expo-router";
import { Dimensions } from "react-native";

import { ticketsStore } from "@/tickets/store";
import { SPLIT_MIN_WIDTH } from "@/ui/theme";

export function isSplitWindow(): boolean {
  return Dimensions.get("window").width >= SPLIT_MIN_WIDTH;
}

export function openTicket(id: string): void {
  if (isSplitWindow()) {
    ticketsStore.getState().select(id);
    router.navigate("/(tabs)/tickets");
  } else {
    router.push({ pathname: "/ticket/[id]", params: { id } });
  }
}

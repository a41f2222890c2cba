// "/ticket/[id]": one ticket full screen, with a way back.
import { useLocalSearchParams, useRouter } from "expo-router";

import { Screen } from "@/ui/kit";
import { TicketDetail } from "./TicketDetail";

export default function TicketScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as an array, in which case its first entry counts.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const back = () => {
    // Opened with no history, the screen has nothing to go back to, so the ticket list takes its
    // place.
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/tickets");
  };
  return (
    <Screen testID="screen-ticket" safeArea="top">
      <TicketDetail key={id} id={id} onBack={back} />
    </Screen>
  );
}

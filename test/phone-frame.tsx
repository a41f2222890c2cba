// A phone's window for component tests that read the safe area: 390 × 844 points, the status bar
// 47 high and the home indicator's edge 34.
import { SafeAreaProvider } from "react-native-safe-area-context";

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function OnPhone({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE_METRICS}>{children}</SafeAreaProvider>;
}

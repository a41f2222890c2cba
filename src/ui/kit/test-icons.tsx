// Stands in for the icon font in component tests: a glyph becomes a view named after it,
// so tests can ask which glyph a control shows, and no font loads in the background.
import { View } from "react-native";

export default function TestIcon({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}

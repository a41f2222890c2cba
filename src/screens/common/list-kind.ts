// Which list draws the inbox and the thread: the built-in one, or a recycling list (Legend List,
// FlashList) in builds made to measure them against it (EXPO_PUBLIC_LIST_KIND).
export type ListKind = "built-in" | "legend" | "flash";

function listKind(value: string | undefined): ListKind {
  return value === "legend" || value === "flash" ? value : "built-in";
}

export const LIST_KIND: ListKind = listKind(process.env.EXPO_PUBLIC_LIST_KIND);

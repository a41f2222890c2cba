// The two colour palettes. Every screen and control draws only with the palette in force.

export type Scheme = "light" | "dark";

export type Palette = {
  scheme: Scheme;
  /** Brand gradient, drawn diagonally from the top-left to the bottom-right corner. */
  gradient: readonly [string, string];
  primary: string;
  primaryStrong: string;
  accent: string;
  bg: string;
  bgElevated: string;
  surface: string;
  surfaceStrong: string;
  border: string;
  borderStrong: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  textOnBrand: string;
  primarySoft: string;
  primaryText: string;
  bubbleVisitor: string;
  bubbleVisitorText: string;
  bubbleBot: string;
  bubbleBotText: string;
  noteBg: string;
  noteBorder: string;
  noteText: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  online: string;
  idle: string;
  overlay: string;
  shadow: string;
};

/** The palette roles that hold a single colour text (everything but `scheme` and `gradient`). */
export type ColorRole = Exclude<keyof Palette, "scheme" | "gradient">;

const brand = {
  gradient: ["#FF6E33", "#FC463C"] as const,
  primary: "#E8432A",
  primaryStrong: "#D9391C",
  accent: "#FCC002",
};

// The secondary tones (muted and subtle text, brand text, success, warning and danger) are dark
// enough in the light palette, and light enough in the dark one, to be read at 4.5:1 on every
// background they are drawn on.
const light: Palette = {
  ...brand,
  scheme: "light",
  bg: "#FFFFFF",
  bgElevated: "#FFFFFF",
  surface: "#F7F4F2",
  surfaceStrong: "#EFEAE7",
  border: "#ECE6E3",
  borderStrong: "#DDD5D1",
  text: "#181413",
  textMuted: "#5F5550",
  textSubtle: "#716661",
  textOnBrand: "#FFFFFF",
  primarySoft: "#FFF1EB",
  primaryText: "#C23319",
  bubbleVisitor: "#F3EFEC",
  bubbleVisitorText: "#181413",
  bubbleBot: "#EEF2FF",
  bubbleBotText: "#1E2A5A",
  noteBg: "#FFF7D6",
  noteBorder: "#F3DA7A",
  noteText: "#5C4700",
  success: "#137A3A",
  successSoft: "#E8F7EE",
  warning: "#A94E08",
  warningSoft: "#FEF3E2",
  danger: "#C42020",
  dangerSoft: "#FDECEC",
  online: "#22C55E",
  idle: "#F59E0B",
  overlay: "rgba(24,20,19,0.45)",
  shadow: "#2B1209",
};

const dark: Palette = {
  ...brand,
  scheme: "dark",
  bg: "#120E0D",
  bgElevated: "#1C1716",
  surface: "#1E1918",
  surfaceStrong: "#2A2321",
  border: "#2C2523",
  borderStrong: "#3A312E",
  text: "#F6F0ED",
  textMuted: "#C8BDB7",
  textSubtle: "#9E938E",
  textOnBrand: "#FFFFFF",
  primarySoft: "#3A1D15",
  primaryText: "#FF8A65",
  bubbleVisitor: "#262020",
  bubbleVisitorText: "#F6F0ED",
  bubbleBot: "#1D2240",
  bubbleBotText: "#DCE1FF",
  noteBg: "#33290C",
  noteBorder: "#5E4C14",
  noteText: "#F6E3A1",
  success: "#4ADE80",
  successSoft: "#11291A",
  warning: "#FBBF24",
  warningSoft: "#33260B",
  danger: "#F87171",
  dangerSoft: "#3A1414",
  online: "#22C55E",
  idle: "#F59E0B",
  overlay: "rgba(0,0,0,0.6)",
  shadow: "#000000",
};

export const palettes: Readonly<Record<Scheme, Palette>> = { light, dark };

/** The two languages the app speaks. */
export type Locale = "en" | "vi";

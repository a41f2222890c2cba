// The language code of the browser's first preferred language. Read from the language tag itself:
// the localization module describes every preferred language in full (number formats, text
// direction), which costs a start tens of milliseconds on a slow phone for one code.
export function firstLanguageCode(): string | undefined {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  return tag ? tag.split("-")[0] : undefined;
}

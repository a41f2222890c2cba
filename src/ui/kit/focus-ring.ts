/** The browser's focus ring in the palette's colour; a device draws focus its own way. */
export function useFocusRing(_colour: string): void {}

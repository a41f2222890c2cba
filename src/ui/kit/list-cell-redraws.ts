/** A device's lists draw their cells their own way: nothing to register. */
export function redrawOnlyByContent(_component: unknown): void {}

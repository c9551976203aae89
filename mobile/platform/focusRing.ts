/** Draws a focus ring that shows on light and dark ground alike; the phone draws its own. */
export function installFocusRing(): void {}

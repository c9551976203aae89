/** Enter on a link; the phone has no hardware keys to press it with. */
export function installKeyboardLinks(): void {}

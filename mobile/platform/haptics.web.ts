// Browsers give no haptic feedback worth having (vibration is missing or jarring on most), so the
// web build does without.
export function impact(): void {}

export function notifySuccess(): void {}

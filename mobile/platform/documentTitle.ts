// A phone app has no window title to show the countdown in; the ongoing notice does it there.
export function setDocumentTitle(_title: string): void {}

/**
 * Keeps a dialog's root element truthful while dialogs stack; the phone's dialogs are windows of
 * their own and need nothing. Returns the function that stops watching.
 */
export function watchDialogRoot(_root: unknown): () => void {
  return () => {};
}

/** Remembers what had focus as a dialog opens; the returned function gives it focus back. */
export function rememberFocus(): () => void {
  return () => {};
}

/** Puts focus on the first control inside `root`; the phone's screen reader moves into a new window itself. */
export function focusFirstControl(_root: unknown): void {}

/**
 * react-native-web marks every open dialog aria-modal but drops the dialog role from those beneath
 * the top one, which leaves an aria-modal without a role. Only the top dialog stays modal.
 */
export function watchDialogRoot(root: unknown): () => void {
  if (typeof MutationObserver === 'undefined' || !(root instanceof HTMLElement)) return () => {};
  const sync = () => {
    const modal = root.getAttribute('role') === 'dialog';
    if (modal && root.getAttribute('aria-modal') !== 'true') root.setAttribute('aria-modal', 'true');
    if (!modal && root.hasAttribute('aria-modal')) root.removeAttribute('aria-modal');
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(root, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

/**
 * Remembers what had focus as a dialog opens; the returned function gives it focus back, unless
 * the user has since put focus somewhere else or the element has gone.
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  return () => {
    if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
    const current = document.activeElement;
    if (current && current !== document.body && !current.closest('[aria-modal], [role="dialog"]')) return;
    opener.focus();
  };
}

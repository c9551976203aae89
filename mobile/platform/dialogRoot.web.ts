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

type Opened = { opener: Element | null; beneath: Opened | undefined };

// The dialogs open now, oldest first, each with what had focus as it opened.
const opened: Opened[] = [];

function focusable(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && element.isConnected;
}

/**
 * Remembers what had focus as a dialog opens; the returned function gives it focus back, unless
 * the user has since put focus somewhere else. Should the opener have gone with a dialog beneath
 * (a panel's link that opens a dialog and closes the panel), focus goes where that dialog's would.
 * While a dialog opened later is still open, the earlier one leaves focus to it.
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  const entry: Opened = { opener: document.activeElement, beneath: opened[opened.length - 1] };
  opened.push(entry);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const index = opened.indexOf(entry);
    const onTop = index === opened.length - 1;
    opened.splice(index, 1);
    if (!onTop) return;
    const current = document.activeElement;
    if (current && current !== document.body && !current.closest('[aria-modal], [role="dialog"]')) return;
    let target: Opened | undefined = entry;
    while (target && !focusable(target.opener)) target = target.beneath;
    if (target && focusable(target.opener)) target.opener.focus();
  };
}

const CONTROL = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Puts focus on the first control inside `root`. react-native-web's dialog puts focus on the first
 * element it can focus, which in a panel is the unnamed tap-beside-to-close area.
 */
export function focusFirstControl(root: unknown): void {
  if (!(root instanceof HTMLElement)) return;
  root.querySelector<HTMLElement>(CONTROL)?.focus();
}

/** @jest-environment jsdom */
import { rememberFocus, watchDialogRoot } from './dialogRoot.web';

/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves only after they have
 * all been delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function button(label: string, parent: HTMLElement = document.body) {
  const element = document.createElement('button');
  element.textContent = label;
  parent.appendChild(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('watchDialogRoot', () => {
  it('keeps aria-modal only while the root is the top dialog', async () => {
    const root = document.createElement('div');
    root.setAttribute('aria-modal', 'true');
    document.body.appendChild(root);
    // watchDialogRoot syncs once before it starts observing, so the attribute set above is gone
    // without a flush.
    const stop = watchDialogRoot(root);
    // Opened but not yet shown, or covered by another dialog: no role, so not modal.
    expect(root.hasAttribute('aria-modal')).toBe(false);

    root.setAttribute('role', 'dialog');
    await flush();
    expect(root.getAttribute('aria-modal')).toBe('true');

    root.removeAttribute('role');
    await flush();
    expect(root.hasAttribute('aria-modal')).toBe(false);

    // Disconnecting ends the syncing: the role comes back below, but nothing restores aria-modal
    // any more.
    stop();
    root.setAttribute('role', 'dialog');
    await flush();
    expect(root.hasAttribute('aria-modal')).toBe(false);
  });
});

describe('rememberFocus', () => {
  function openDialogFrom(opener: HTMLElement) {
    // The opener needs focus before rememberFocus runs, because that call records
    // document.activeElement as the place to return to.
    opener.focus();
    const giveBack = rememberFocus();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    const inside = button('Save', dialog);
    inside.focus();
    return { giveBack, dialog, inside };
  }

  it('gives focus back to the opener from inside the dialog or from nowhere', () => {
    const opener = button('Set Allowance');
    const { giveBack, dialog } = openDialogFrom(opener);
    giveBack();
    expect(document.activeElement).toBe(opener);

    const second = openDialogFrom(opener);
    // Removing the element that holds focus drops focus to the body, which giveBack treats as the
    // user not having chosen another place.
    dialog.remove();
    second.dialog.remove();
    expect(document.activeElement).toBe(document.body);
    second.giveBack();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus alone when the user has moved it elsewhere or the opener has gone', () => {
    const opener = button('Set Allowance');
    const elsewhere = button('Finish');
    const first = openDialogFrom(opener);
    // This button sits outside any dialog, so giveBack takes the focus as the user's own choice
    // and leaves it.
    elsewhere.focus();
    first.giveBack();
    expect(document.activeElement).toBe(elsewhere);

    const second = openDialogFrom(opener);
    // The first entry was taken off the list by its giveBack even though focus did not move, so
    // this one has no dialog beneath to fall back on and focus stays put.
    opener.remove();
    second.giveBack();
    expect(document.activeElement).toBe(second.inside);
  });

  it('from a panel whose link opens a dialog and closes the panel: focus stays in the dialog, then goes to the panel\'s opener', () => {
    const cup = button('Break Time Icon');
    const panel = openDialogFrom(cup);
    const link = button('Set Allowance', panel.dialog);
    // Opened while the panel's entry is still listed, so this entry links to it as the one
    // beneath.
    const allowance = openDialogFrom(link);
    // The panel goes first, while the dialog is open.
    panel.dialog.remove();
    // The panel is no longer the newest entry: it is taken off the list without touching focus.
    panel.giveBack();
    expect(document.activeElement).toBe(allowance.inside);
    allowance.dialog.remove();
    // The link left with the panel, so the search steps from it to the entry beneath, whose
    // opener, the cup, is still on the page.
    allowance.giveBack();
    expect(document.activeElement).toBe(cup);
  });
});

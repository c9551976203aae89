/** @jest-environment jsdom */
import { watchMenuKeys } from './menuKeys.web';

/**
 * `tabIndex` is set because a `div` takes no focus without it: `focus()` would then leave
 * `document.activeElement` unchanged.
 */
function make(tag: string, parent: HTMLElement, attributes: Record<string, string> = {}) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.tabIndex = 0;
  parent.appendChild(node);
  return node;
}

/**
 * Sends the key to whatever has focus, as a browser does, and it reaches the listener on
 * `document` from there. The event has to be cancelable, or `preventDefault()` would leave
 * `defaultPrevented` false.
 */
function press(key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Holds the current test's unsubscribe function. The key listener sits on `document`, which
 * outlives the emptied body, so a skipped `stop` would let one test's listener answer the next
 * test's keys.
 */
let stop = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

function openMenu() {
  const anchor = make('div', document.body, { role: 'button', 'aria-label': 'More options menu' });
  anchor.focus();
  const close = jest.fn();
  let menu: HTMLElement | null = null;
  // The anchor must have focus by now, since the watcher notes the focused element as the one to
  // give focus back to. `menu` is still null here, so the getter is read again on later frames.
  stop = watchMenuKeys(() => menu, close);
  // The menu is drawn a frame or two after it opens.
  menu = make('div', document.body, { role: 'menu' });
  const items = ['Insights', 'Tutorial', 'Account'].map((name) => make('div', menu!, { role: 'menuitem', 'aria-label': name }));
  return { anchor, close, items };
}

/**
 * 50 ms of real time spans a few animation frames, enough for the watcher to find the menu and
 * focus its first item.
 */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('watchMenuKeys', () => {
  it('focuses the first item, and the arrows, Home and End move between the items round the ends', async () => {
    const { items } = openMenu();
    await nextFrames();
    expect(document.activeElement).toBe(items[0]);
    // Each row gives a key and the index it should reach from the row before, starting at 0. With
    // three items, down from 2 gives (2 + 1) % 3 = 0, and up from 0 wraps to 2.
    const moves: [string, number][] = [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 0],
      ['ArrowUp', 2],
      ['Home', 0],
      ['End', 2],
    ];
    for (const [key, at] of moves) {
      expect(press(key).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(items[at]);
    }
  });

  it.each(['Escape', 'Tab'])('%s closes the menu and gives focus back to its button', async (key) => {
    const { anchor, close } = openMenu();
    await nextFrames();
    press(key);
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(anchor);
  });

  it("keeps focus on the button when the closed menu's late opening animation focuses an item", async () => {
    const { anchor, items } = openMenu();
    await nextFrames();
    press('Escape');
    // Stopping removes the key listener but not the focus guard that Escape has set up, which runs
    // on its own 600 ms timer. The mocked `close` leaves the menu in the page, so focusing an item
    // still triggers that guard.
    stop();
    items[1]!.focus();
    expect(document.activeElement).toBe(anchor);
    // Outside the menu, focus goes where it is sent.
    const elsewhere = make('button', document.body);
    elsewhere.focus();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('listens no more once stopped', async () => {
    const { items, close } = openMenu();
    await nextFrames();
    stop();
    press('ArrowDown');
    press('Escape');
    expect(document.activeElement).toBe(items[0]);
    expect(close).not.toHaveBeenCalled();
  });
});

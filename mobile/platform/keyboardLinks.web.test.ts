/** @jest-environment jsdom */
import { onLinkKeyDown } from './keyboardLinks.web';

// The handler is attached directly, in the bubbling phase, so these tests do not cover the
// capturing set up by installKeyboardLinks.
beforeAll(() => document.addEventListener('keydown', onLinkKeyDown));
afterAll(() => document.removeEventListener('keydown', onLinkKeyDown));
afterEach(() => {
  document.body.innerHTML = '';
});

function element(tag: string, attributes: Record<string, string>) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.tabIndex = 0;
  document.body.appendChild(node);
  // The handler presses a control through target.click(), which dispatches a click event, so this
  // count shows how often it acted.
  const clicks = jest.fn();
  node.addEventListener('click', clicks);
  return { node, clicks };
}

function press(node: HTMLElement, key: string) {
  // The event must bubble to reach the listener on the document.
  node.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('the pressing key of a control drawn as a div', () => {
  // Each row gives the title, tag, attributes, key and expected clicks. For the div checkbox, the
  // role looks up ' ', which equals the key, so it is clicked once; the button role has no entry,
  // so Enter matches nothing and the count stays 0.
  it.each([
    ['a div link, Enter', 'div', { role: 'link' }, 'Enter', 1],
    ['a div link, another key', 'div', { role: 'link' }, 'a', 0],
    ['a div link, Space (which scrolls, as for a real link)', 'div', { role: 'link' }, ' ', 0],
    ['a div checkbox, Space', 'div', { role: 'checkbox' }, ' ', 1],
    ['a div radio button, Space', 'div', { role: 'radio' }, ' ', 1],
    ['a div switch, Space', 'div', { role: 'switch' }, ' ', 1],
    ['a real checkbox, Space (the browser ticks it)', 'input', { type: 'checkbox', role: 'checkbox' }, ' ', 0],
    ['a disabled link', 'div', { role: 'link', 'aria-disabled': 'true' }, 'Enter', 0],
    ['a button (pressed by its own handler)', 'div', { role: 'button' }, 'Enter', 0],
  ])('%s', (_case, tag, attributes, key, expected) => {
    const { node, clicks } = element(tag, attributes);
    press(node, key);
    expect(clicks).toHaveBeenCalledTimes(expected);
  });

  it('leaves a real anchor to the browser, so it is not clicked twice', () => {
    // The role and key would match the table, so it is the check on the tag name that stops the
    // handler here.
    const { node, clicks } = element('a', { href: '#', role: 'link' });
    press(node, 'Enter');
    // jsdom does not click anchors on Enter itself; the handler must not have either.
    expect(clicks).not.toHaveBeenCalled();
  });
});

// The browser's thin dark outline vanishes on the dark rectangles and the side bar: a white ring
// with a dark edge shows on any ground. Keyboard focus only, so a tap draws no ring.
const RULE =
  ':focus-visible { outline: 3px solid #ffffff !important; outline-offset: 2px; ' +
  'box-shadow: 0 0 0 5px #1a1a1a !important; }';

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  installed = true;
  // A constructed sheet: no <style> element for the page's content policy to refuse.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(RULE);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

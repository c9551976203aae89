/**
 * Takes the wrapper round a third-party text field out of the Tab order: react-native-web makes
 * the control's pressable wrapper a focus stop of its own, an unnamed one just before the field.
 */
export function skipFieldWrapper(root: unknown): void {
  if (!(root instanceof HTMLElement)) return;
  const wrapper = root.querySelector('input, textarea')?.parentElement;
  if (wrapper && wrapper !== root && wrapper.tabIndex >= 0) wrapper.tabIndex = -1;
}

/**
 * Enter in a text field that blurs itself would drop keyboard focus on the page's body; it goes
 * straight back to the field instead.
 */
export function keepFocusAfterSubmit(focus: () => void): void {
  focus();
}

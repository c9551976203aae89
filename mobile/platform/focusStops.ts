/** Takes the wrapper round a third-party text field out of the Tab order; the phone has no Tab order. */
export function skipFieldWrapper(_root: unknown): void {}

/** Enter in a text field that blurs itself: on the phone that puts the keyboard away, as it should. */
export function keepFocusAfterSubmit(_focus: () => void): void {}

/** Takes the wrapper round a third-party text field out of the Tab order; the phone has no Tab order. */
export function skipFieldWrapper(_root: unknown): void {}

/** Tells assistive technology whether a switch is on; the phone's switch says so itself. */
export function showSwitchState(_container: unknown, _checked: boolean): void {}

/**
 * react-native-web draws a switch as a checkbox with the switch role but without aria-checked,
 * which that role requires: a screen reader then cannot say whether it is on. Sets it on every
 * switch inside `container`.
 */
export function showSwitchState(container: unknown, checked: boolean): void {
  if (!(container instanceof HTMLElement)) return;
  for (const input of container.querySelectorAll('input[role="switch"]')) {
    input.setAttribute('aria-checked', String(checked));
  }
}

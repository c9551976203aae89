// The phone's drawing surface takes a name for a shape but no role.
export function sliceControlProps(name: string, _selected: boolean, onPress: () => void) {
  return { accessible: true, accessibilityLabel: name, onPress };
}

import { Icon } from './Icon';

// What the autocomplete field's fallback icons get in place of the full icon library (see
// standIns.js).
type Props = { width?: number; stroke?: string };

export function ChevronDown({ width = 20, stroke = '#727992' }: Props) {
  return <Icon name="chevron-down" size={width} color={stroke} />;
}

export function XCircle({ width = 18, stroke = '#aeb4c6' }: Props) {
  return <Icon name="close-circle-outline" size={width} color={stroke} />;
}

/** Keys inside an open menu; on the phone react-native-paper's `Menu` closes on the back action by itself. */
export function watchMenuKeys(_menu: () => unknown, _close: () => void): () => void {
  return () => {};
}

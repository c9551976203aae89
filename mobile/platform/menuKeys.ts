/** Keys inside an open menu; on the phone the kit's menu closes on the back action by itself. */
export function watchMenuKeys(_menu: () => unknown, _close: () => void): () => void {
  return () => {};
}

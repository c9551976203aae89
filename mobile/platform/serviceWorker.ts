// The phone's build carries its files: there is no offline copy to keep and no newer build to
// switch to while it runs. Both are no-ops here.

/** Whether the page is about to reload into a newer build (browser only). */
export function startWithLatestBuild(): Promise<boolean> {
  return Promise.resolve(false);
}

export function registerServiceWorker(): void {}

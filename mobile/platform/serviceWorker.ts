// The phone's build carries its files: there is no offline copy to keep. A no-op here.
export function registerServiceWorker(): void {}

// On the phone the endpoint must come from the build's PROD_API; there is no origin to fall back to.
export function defaultApiUrl(): string {
  return '';
}

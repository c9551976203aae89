// The web build is served by the backend itself, so /graphql sits beside the page.
export function defaultApiUrl(): string {
  return `${globalThis.location.origin}/graphql`;
}

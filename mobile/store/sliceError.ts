import type { SerializedError } from '@reduxjs/toolkit';

// The message of a failed phase, or the fallback when the failure carried none.
export function failureMessage(error: SerializedError, fallback: string | null = null): string | null {
  return error.message ? error.message : fallback;
}

/*
 * Reads the build's settings once, at import, into constants; one that is missing or not text
 * becomes an empty string.
 */
import Constants from 'expo-constants';

import { defaultApiUrl } from './defaultApiUrl';

// Build settings from app.config.ts `extra` (set through the build environment).
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function text(name: string): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

/**
 * || and not ??, since text() returns '' for a missing setting and ?? would keep it.
 */
export const PROD_API: string = text('PROD_API') || defaultApiUrl();
export const SITE_URL: string = text('SITE_URL');
export const SUPPORT_EMAIL: string = text('SUPPORT_EMAIL');
export const SESSION_RECORDING_KEY: string = text('SESSION_RECORDING_KEY');

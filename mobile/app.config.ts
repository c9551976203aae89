import type { ExpoConfig } from 'expo/config';

// Settings come from the build environment; none of them is a secret that ships in the code.
const config: ExpoConfig = {
  name: 'Orvane',
  slug: 'orvane',
  version: '1.0.0',
  orientation: 'landscape',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.orvane.app',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-audio',
    'expo-status-bar',
    'expo-asset',
    'expo-sharing',
    // The notification channels name these sounds; Android needs them bundled as resources.
    ['expo-notifications', { sounds: ['./assets/sounds/back_to_work.mp3', './assets/sounds/break_sound.mp3'] }],
  ],
  extra: {
    PROD_API: process.env.PROD_API ?? '',
    SITE_URL: process.env.SITE_URL ?? 'https://orvane.app',
    SUPPORT_EMAIL: process.env.SUPPORT_EMAIL ?? 'support@orvane.app',
    SESSION_RECORDING_KEY: process.env.SESSION_RECORDING_KEY ?? '',
  },
};

export default config;

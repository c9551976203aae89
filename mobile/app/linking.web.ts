import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screens/RootStackParamList';

// In the browser every screen has an address and enters the history, so Back and Forward move
// between screens instead of leaving the app, and an address opened directly shows its screen —
// with Home beneath it, since the clock lives there.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      'Project Insights': 'insights',
      Account: 'account',
      SignIn: 'sign-in',
      'Delete Account': 'delete-account',
    },
  },
};

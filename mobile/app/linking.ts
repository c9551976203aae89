import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screens/RootStackParamList';

// On the phone the screens have no addresses: the system back action moves through the stack.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

import { ApolloProvider } from '@apollo/client/react';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
import { Provider } from 'react-redux';

import { client } from '../backend/client';
import { loadSound } from '../platform/audio';
import type { SoundPlayer } from '../platform/audioTypes';
import { lockLandscape, unlockOrientation } from '../platform/orientation';
import { startSessionRecording } from '../platform/sessionRecording';
import { installFocusRing } from '../platform/focusRing';
import { installKeyboardLinks } from '../platform/keyboardLinks';
import { IS_FIRST_USE } from '../storage/keys';
import { getLocalStorage } from '../storage/localStorage';
import { store } from '../store/store';
import { Sounds } from '../timer/Sounds';
import { ToastHost } from '../ui/ToastHost';
import { Layout } from './Layout';
import { useDidMount } from '../lib/useDidMount';

// The stack's own background between screens: the header colour, so fades never flash white.
const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#18202A', card: '#18202A' },
};

async function storedFirstUse(): Promise<unknown> {
  try {
    return await getLocalStorage(IS_FIRST_USE);
  } catch (error) {
    console.warn(`Could not read ${IS_FIRST_USE}`, error);
    return undefined;
  }
}

/** The root: start-up steps, then the providers every screen relies on. */
export function App() {
  const [isFirstUse, setIsFirstUse] = useState(false);
  const [firstUseChecked, setFirstUseChecked] = useState(false);
  const [oceanWave, setOceanWave] = useState<SoundPlayer>();

  useDidMount(() => {
    startSessionRecording();
    installFocusRing();
    installKeyboardLinks();
    lockLandscape().catch((error: unknown) => console.log('Landscape lock refused:', error));

    let closed = false;
    let player: SoundPlayer | undefined;
    void (async () => {
      // Written as "false" by the shell once the first-use tutorial ends.
      if ((await storedFirstUse()) !== 'false') setIsFirstUse(true);
      setFirstUseChecked(true);
      player = await loadSound(Sounds.ocean_wave);
      if (closed) {
        player.release();
        return;
      }
      setOceanWave(player);
    })().catch((error: unknown) => console.log('Start sound not loaded:', error));

    return () => {
      closed = true;
      player?.release();
      unlockOrientation().catch(() => {});
    };
  });

  // Plays once, as soon as the sound has loaded. Nothing waits for it: the shell shows as soon as
  // the first-use check is done.
  useEffect(() => {
    oceanWave?.play();
  }, [oceanWave]);

  return (
    <Provider store={store}>
      <AutocompleteDropdownContextProvider>
        <ApolloProvider client={client}>
          {/* The tab's title is the clock's (timer/useOutsideCountdown), not the screen's name. */}
          <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
            {firstUseChecked ? <Layout isFirstUse={isFirstUse} setIsFirstUse={setIsFirstUse} /> : null}
          </NavigationContainer>
          <ToastHost />
        </ApolloProvider>
      </AutocompleteDropdownContextProvider>
    </Provider>
  );
}

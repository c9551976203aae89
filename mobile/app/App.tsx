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
import { registerServiceWorker } from '../platform/serviceWorker';
import { IS_FIRST_USE } from '../storage/keys';
import { getLocalStorage } from '../storage/localStorage';
import { store } from '../store/store';
import { Sounds } from '../timer/Sounds';
import { readStartPeriod, StartPeriodContext, type StartPeriod } from '../timer/StartPeriodContext';
import { ToastHost } from '../ui/ToastHost';
import { Layout } from './Layout';
import { linking } from './linking';
import { useDidMount } from '../lib/useDidMount';
import { Constants } from '../theme/themes';

// The stack's own background between screens: the header colour, so fades never flash white.
const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Constants.appBar.background, card: Constants.appBar.background },
};
// The tab's title is the clock's (timer/useOutsideCountdown), not the screen's name.
const documentTitle = { enabled: false };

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
  const [startPeriod, setStartPeriod] = useState<StartPeriod>();
  const [oceanWave, setOceanWave] = useState<SoundPlayer>();

  useDidMount(() => {
    startSessionRecording();
    installFocusRing();
    installKeyboardLinks();
    lockLandscape().catch((error: unknown) => console.log('Landscape lock refused:', error));

    let closed = false;
    let player: SoundPlayer | undefined;
    void (async () => {
      // Written as "false" by the shell once the first-use tutorial ends. The period under way, if
      // any, is read before the home screen shows, so that it shows where the period has got to.
      const [firstUse, period] = await Promise.all([storedFirstUse(), readStartPeriod()]);
      if (closed) return;
      registerServiceWorker();
      if (firstUse !== 'false') setIsFirstUse(true);
      setStartPeriod(period);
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
          <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
            {firstUseChecked && startPeriod ? (
              <StartPeriodContext.Provider value={startPeriod}>
                <Layout isFirstUse={isFirstUse} setIsFirstUse={setIsFirstUse} />
              </StartPeriodContext.Provider>
            ) : null}
          </NavigationContainer>
          <ToastHost />
        </ApolloProvider>
      </AutocompleteDropdownContextProvider>
    </Provider>
  );
}

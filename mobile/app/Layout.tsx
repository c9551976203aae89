/*
 * Reads the stored theme and reflections choice, then shows either the first-use tutorial alone or
 * the screen stack. Until both reads are done it renders nothing. The shared UI state lives here
 * and reaches the screens through AppContext, while the tutorial gets the few values it needs as
 * props. The save functions update state and storage together, so the current screen and the next
 * start agree. Because the state sits above both branches, hints set by the first-use tutorial are
 * still there when Home takes its place.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { IAutocompleteDropdownRef } from 'react-native-autocomplete-dropdown';
import { PaperProvider } from 'react-native-paper';

import { Home } from '../screens/home/Home';
import { IS_FIRST_USE, REFLECTIONS_ENABLED, THEME } from '../storage/keys';
import { getLocalStorage, saveLocalStorage } from '../storage/localStorage';
import { AppContext, initialAppState, type AppContextValue, type BackgroundImage } from '../store/AppContext';
import { createLiveValue } from '../lib/liveValue';
import type { RootStackParamList } from '../screens/RootStackParamList';
import { Constants, dark_theme, light_theme, type AppTheme } from '../theme/themes';
import { useDidMount } from '../lib/useDidMount';
import { useTimeouts } from '../lib/useTimeouts';
import { Account, Analytics, DeleteAccount, LoginScreen, MobileOnboardingContainer, preloadScreens } from './lazyScreens';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shared by the whole stack. Home and Project Insights hide their header, so of these options only
 * the fade shows on them.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Constants.appBar.background },
  headerTintColor: Constants.appBar.tint,
  headerBackButtonDisplayMode: 'minimal',
  animation: 'fade',
};

/**
 * App owns this flag and sets it from storage before Layout mounts; Layout only turns it off.
 */
type Props = {
  isFirstUse: boolean;
  setIsFirstUse: Dispatch<SetStateAction<boolean>>;
};

/**
 * A failed read is logged and gives undefined instead of throwing, so the start-up below still
 * reaches setSettingsRead. If it threw, the shell would stay blank.
 */
async function readSetting(key: string): Promise<unknown> {
  try {
    return await getLocalStorage(key);
  } catch (error) {
    console.warn(`Could not read ${key}`, error);
    return undefined;
  }
}

/** The shell: shared UI state, the theme and the screen stack. */
export function Layout({ isFirstUse, setIsFirstUse }: Props) {
  const [settingsRead, setSettingsRead] = useState(false);
  // Palette and background are two separate states that must change together. They start as the
  // light palette with the day background, so only a stored night theme has to change them.
  const [theme, setTheme] = useState<AppTheme>(light_theme);
  const [backgroundImage, setBackgroundImage] = useState<BackgroundImage>(initialAppState.backgroundImage);
  const [reflectionsEnabled, setReflectionsEnabled] = useState(initialAppState.reflectionsEnabled);
  const [reflectionModalVisible, setReflectionModalVisible] = useState(initialAppState.reflectionModalVisible);
  const [pauseModalVisible, setPauseModalVisible] = useState(initialAppState.pauseModalVisible);
  const [createProjectModalVisible, setCreateProjectModalVisible] = useState(
    initialAppState.createProjectModalVisible,
  );
  const [tutorialVisible, setTutorialVisible] = useState(initialAppState.tutorialVisible);
  const [centerButtonHintVisible, setCenterButtonHintVisible] = useState(initialAppState.centerButtonHintVisible);
  const [countdownHintVisible, setCountdownHintVisible] = useState(initialAppState.countdownHintVisible);
  const [showBreakHint, setShowBreakHint] = useState(initialAppState.showBreakHint);
  const [showTutorialHints, setShowTutorialHints] = useState(initialAppState.showTutorialHints);
  const [goldenRectPosition, setGoldenRectPosition] = useState(initialAppState.goldenRectPosition);
  const [isDrawerOpen, setIsDrawerOpen] = useState(initialAppState.isDrawerOpen);
  // The lazy initializer makes one live value for the life of the shell. Its identity never
  // changes, so setting the time does not rebuild the context or re-render its readers; a
  // component must follow the live value itself to see changes.
  const [time] = useState(() => createLiveValue(0));
  const autocompleteRef = useRef<IAutocompleteDropdownRef | null>(null);
  const { later } = useTimeouts();

  // The other screens' code follows once the first screen has had the network to itself.
  useDidMount(() => {
    later(3000, preloadScreens);
  });

  useDidMount(() => {
    let closed = false;
    void (async () => {
      const storedTheme = await readSetting(THEME);
      const storedReflections = await readSetting(REFLECTIONS_ENABLED);
      // The shell may have unmounted during the reads; then neither state nor the default below is
      // written.
      if (closed) return;
      if (storedTheme === 'night') {
        setBackgroundImage('night');
        setTheme(dark_theme);
      }
      // With no stored choice the state already holds its default, so only storage needs the
      // value. From then on the key exists, and the next start takes the other branch.
      if (storedReflections === undefined) {
        saveLocalStorage(REFLECTIONS_ENABLED, 'true');
      } else {
        // Compared as text, because the setting is stored as the string 'true' or 'false'; a
        // non-empty 'false' would count as true if used directly.
        setReflectionsEnabled(storedReflections === 'true');
      }
      // Comes after the theme and the reflections choice, since this is what ends the empty render
      // below.
      setSettingsRead(true);
    })();
    return () => {
      closed = true;
    };
  });

  const saveReflectionsEnabled = useCallback((enabled: boolean) => {
    setReflectionsEnabled(enabled);
    // A reflection dialog that is open when reflections are switched off has to go with them.
    if (!enabled) setReflectionModalVisible(false);
    saveLocalStorage(REFLECTIONS_ENABLED, enabled ? 'true' : 'false');
  }, []);

  // Use this for a choice that should last: setTheme and setBackgroundImage, also in the context,
  // change the current view only. Any name but 'night' gives the light palette, the same test the
  // start-up read makes.
  const saveTheme = useCallback((name: BackgroundImage) => {
    setBackgroundImage(name);
    setTheme(name === 'night' ? dark_theme : light_theme);
    saveLocalStorage(THEME, name);
  }, []);

  // A new state value must go into both the object and the dependency list, or readers keep seeing
  // its old value. The useState setters are left out of the list because React keeps them stable;
  // setIsFirstUse is listed since it arrives as a prop.
  const context = useMemo<AppContextValue>(
    () => ({
      // Inside the shell this is always false: first use shows the tutorial alone.
      isFirstUse: false,
      setIsFirstUse,
      backgroundImage,
      setBackgroundImage,
      setTheme,
      reflectionsEnabled,
      setReflectionsEnabled,
      saveReflectionsEnabled,
      saveTheme,
      reflectionModalVisible,
      setReflectionModalVisible,
      pauseModalVisible,
      setPauseModalVisible,
      createProjectModalVisible,
      setCreateProjectModalVisible,
      tutorialVisible,
      setTutorialVisible,
      centerButtonHintVisible,
      setCenterButtonHintVisible,
      countdownHintVisible,
      setCountdownHintVisible,
      showBreakHint,
      setShowBreakHint,
      showTutorialHints,
      setShowTutorialHints,
      goldenRectPosition,
      setGoldenRectPosition,
      isDrawerOpen,
      setIsDrawerOpen,
      time,
      setTime: time.set,
      autocompleteRef,
    }),
    [
      setIsFirstUse,
      backgroundImage,
      reflectionsEnabled,
      saveReflectionsEnabled,
      saveTheme,
      reflectionModalVisible,
      pauseModalVisible,
      createProjectModalVisible,
      tutorialVisible,
      centerButtonHintVisible,
      countdownHintVisible,
      showBreakHint,
      showTutorialHints,
      goldenRectPosition,
      isDrawerOpen,
      time,
    ],
  );

  // The tutorial acts on the reflections setting and the two Home hints, both times it shows.
  const onboardingInputs = {
    reflectionsEnabled,
    saveReflectionsEnabled,
    setCenterButtonHintVisible,
    setCountdownHintVisible,
  };

  // The first use ends with its tutorial, not when it starts: an app closed halfway through shows
  // the tutorial again at the next start.
  const endFirstUse = () => {
    // App treats only a stored 'false' as a finished first use, so a missing or unreadable value
    // brings the tutorial back.
    saveLocalStorage(IS_FIRST_USE, 'false');
    setIsFirstUse(false);
  };

  // Once shown, the tutorial stays mounted (it loads on demand, see lazyScreens).
  const [tutorialWanted, setTutorialWanted] = useState(false);
  // Setting state during render is allowed here because the condition turns false right after:
  // React renders again at once with tutorialWanted true. It must stay above the early returns, as
  // hooks have to run in the same order on each render.
  if (tutorialVisible && !tutorialWanted) setTutorialWanted(true);

  // Wait for the stored theme so that a night start does not flash the day palette.
  if (!settingsRead) return null;

  // When endFirstUse clears the flag, this same Layout goes on to the stack below without reading
  // its settings again.
  if (isFirstUse) {
    // Outside AppContext on purpose: the first-use tutorial reads the initial values.
    return (
      <PaperProvider theme={theme}>
        <MobileOnboardingContainer
          open
          onClose={endFirstUse}
          {...onboardingInputs}
        />
      </PaperProvider>
    );
  }

  // Home is imported directly and is there for the first render, while the other screens come from
  // lazyScreens. The tutorial sits beside the navigator, not in it, so opening it leaves the
  // current screen mounted and adds no route.
  return (
    <AppContext.Provider value={context}>
      <PaperProvider theme={theme}>
        <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="SignIn" component={LoginScreen} options={{ title: 'Sign In' }} />
          <Stack.Screen name="Project Insights" component={Analytics} options={{ headerShown: false }} />
          <Stack.Screen name="Delete Account" component={DeleteAccount} />
          <Stack.Screen name="Account" component={Account} options={{ title: 'Account' }} />
        </Stack.Navigator>
        {/* Loaded the first time it is asked for, then kept, so that it keeps its page when closed. */}
        {tutorialWanted || tutorialVisible ? (
          <MobileOnboardingContainer
            open={tutorialVisible}
            onClose={() => setTutorialVisible(false)}
            {...onboardingInputs}
          />
        ) : null}
      </PaperProvider>
    </AppContext.Provider>
  );
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { loadSound } from '../platform/audio';
import { lockLandscape, unlockOrientation } from '../platform/orientation';
import { startSessionRecording } from '../platform/sessionRecording';
import { App } from './App';
import type { AppTheme } from '../theme/themes';

// A store without the session bootstrap: start-up must not wait for the backend anyway.
jest.mock('../store/store', () => ({ store: jest.requireActual('../store/makeStore').makeStore() }));
// Bare here, because the setup before each test gives it the player it resolves to.
jest.mock('../platform/audio', () => ({ loadSound: jest.fn() }));
// Both must return promises: App calls catch on each result, and a mock returning undefined would
// throw there.
jest.mock('../platform/orientation', () => ({
  lockLandscape: jest.fn(async () => {}),
  unlockOrientation: jest.fn(async () => {}),
}));
jest.mock('../platform/sessionRecording', () => ({ startSessionRecording: jest.fn(() => false) }));
// The tutorial's last page watches the connection.
jest.mock('../platform/network');
// The home screen's place, showing what the shell hands it.
jest.mock('../screens/home/Home', () => {
  // Jest lifts mock factories above the imports, so the modules are required inside the factory
  // instead of using the imported names.
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useTheme } = jest.requireActual('react-native-paper');
  const { useAppContext } = jest.requireActual('../store/AppContext');
  const { useStartPeriod } = jest.requireActual('../timer/StartPeriodContext');
  const { useState } = jest.requireActual('react');
  return {
    Home: function HomeProbe() {
      // What the clock would continue from, taken once as the clock takes it.
      const startPeriod = useStartPeriod();
      const [read] = useState(() => startPeriod.take());
      const {
        backgroundImage,
        reflectionsEnabled,
        isFirstUse,
        tutorialVisible,
        setTutorialVisible,
        centerButtonHintVisible,
        countdownHintVisible,
      } = useAppContext();
      const theme: AppTheme = useTheme();
      return (
        <>
          <Text>
            {`home ${backgroundImage} ${theme.colors.primaryScale['600']} reflections:${reflectionsEnabled} firstUse:${isFirstUse}`}
          </Text>
          <Text>{`tutorial:${tutorialVisible}`}</Text>
          <Text>{`period:${'error' in (read ?? {}) ? 'unreadable' : JSON.stringify(read?.value ?? null)}`}</Text>
          <Text>{`hints:${centerButtonHintVisible},${countdownHintVisible}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setTutorialVisible(true)}>
            <Text>Tutorial</Text>
          </Pressable>
        </>
      );
    },
  };
});

const play = jest.fn();
const release = jest.fn();

/**
 * Seeds storage before rendering, since App reads it as soon as it mounts. The empty async act
 * lets the pending reads and the state updates that follow them settle, so callers can assert
 * right away. The values are raw stored text, so a string needs its JSON quotes, as in '"false"'.
 */
async function startApp(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  const app = render(<App />);
  await act(async () => {});
  return app;
}

/**
 * Gives the text as it lies in storage, JSON quotes included, or null when the key was never
 * written.
 */
const stored = (key: string) => AsyncStorage.getItem(key);

// Through the five pages to "Get Started".
async function finishTutorial() {
  const user = userEvent.setup();
  for (const forward of ['How?', 'Next', 'Next', 'Next', 'Get Started']) {
    await user.press(screen.getByRole('button', { name: forward }));
  }
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the orientation mocks still return
  // promises in the next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The full reset drops an implementation set by one test, such as the load that never settles,
  // which would otherwise leak into the next.
  jest.mocked(loadSound).mockReset().mockResolvedValue({ play, release });
  play.mockClear();
  release.mockClear();
});

describe('App start-up', () => {
  it('shows only the tutorial on first start; "Get Started" ends the first use and reaches Home with both hints', async () => {
    await startApp();
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
    expect(screen.queryByText(/^home /)).toBeNull();
    // The first-use tutorial offers no close button; the same tutorial opened from Home does, as a
    // later test shows.
    expect(screen.queryByRole('button', { name: 'Close tutorial' })).toBeNull();

    await finishTutorial();
    expect(screen.getByText('home day #006FA8 reflections:true firstUse:false')).toBeOnTheScreen();
    expect(screen.getByText('hints:true,true')).toBeOnTheScreen();
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
    expect(await stored('isFirstUse')).toBe('"false"');
  });

  it('shows the tutorial again at the next start when the app was left halfway through it', async () => {
    const app = await startApp();
    await userEvent.setup().press(screen.getByRole('button', { name: 'How?' }));
    expect(screen.getByText('F o c u s   P e r i o d s')).toBeOnTheScreen();
    app.unmount();
    // Only the tutorial's close writes this key, so leaving after the first page leaves it absent
    // and the next start counts as a first use again.
    expect(await stored('isFirstUse')).toBeNull();

    await startApp();
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
    expect(screen.queryByText(/^home /)).toBeNull();
  });

  it('ends the first use on the system back action too, without the hints', async () => {
    await startApp();
    await act(async () => {
      // Sent straight to the modal, which is found by its props because it has no text or role to
      // query. This is the event React Native raises for the Android back button.
      fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true, animationType: 'fade' }), 'requestClose');
    });
    expect(screen.getByText(/^home day/)).toBeOnTheScreen();
    expect(screen.getByText('hints:false,false')).toBeOnTheScreen();
    expect(await stored('isFirstUse')).toBe('"false"');
  });

  it('keeps the reflections choice made in the first-use tutorial after a restart', async () => {
    const app = await startApp();
    const user = userEvent.setup();
    for (const forward of ['How?', 'Next', 'Next']) await user.press(screen.getByRole('button', { name: forward }));
    // Three presses lead to the page with the switch. The choice is stored at once, without
    // waiting for "Get Started", so it outlives the unmount below although the first use has not
    // ended.
    fireEvent(screen.getByRole('switch', { name: 'Enable reflections' }), 'valueChange', false);
    expect(await stored('reflectionsEnabled')).toBe('"false"');
    app.unmount();

    await startApp();
    await finishTutorial();
    expect(screen.getByText(/reflections:false/)).toBeOnTheScreen();
  });

  it('goes straight to Home on a later start', async () => {
    await startApp({ isFirstUse: '"false"' });
    expect(screen.getByText(/^home day/)).toBeOnTheScreen();
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
  });

  it('opens the tutorial beside the stack while tutorialVisible is set, and clears it on close', async () => {
    await startApp({ isFirstUse: '"false"' });
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tutorial' }));
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close tutorial' }));
    expect(screen.getByText('tutorial:false')).toBeOnTheScreen();
    // Closing sets no hints; only finishing through "Get Started" turned them on in the first
    // test.
    expect(screen.getByText('hints:false,false')).toBeOnTheScreen();
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
  });

  it.each([
    ['absent', {}, 'home day #006FA8'],
    ['day', { theme: '"day"' }, 'home day #006FA8'],
    ['night', { theme: '"night"' }, 'home night #292d40'],
  ])('theme %s starts in its palette and backgrounds', async (_name, theme, expected) => {
    // The stored theme is spread over a finished first use, because Home, which prints the
    // palette, is not rendered during the first-use tutorial.
    await startApp({ isFirstUse: '"false"', ...theme });
    // The trailing space makes the colour match in full. For night the text must begin "home night
    // #292d40 ", so background and palette are checked together.
    expect(screen.getByText(new RegExp(`^${expected} `))).toBeOnTheScreen();
  });

  it.each([
    ['absent', true, '"true"', undefined],
    ['"true"', true, '"true"', '"true"'],
    ['"false"', false, '"false"', '"false"'],
  ])('reflectionsEnabled %s gives reflections %p and is then stored as %s', async (_name, on, after, value) => {
    // The absent row passes undefined, which leaves the key out of storage altogether. The shell
    // then shows reflections on and writes '"true"', while a stored '"false"' stays as it was.
    await startApp({ isFirstUse: '"false"', ...(value ? { reflectionsEnabled: value } : {}) });
    expect(screen.getByText(new RegExp(`reflections:${on}`))).toBeOnTheScreen();
    expect(await stored('reflectionsEnabled')).toBe(after);
  });

  it('plays the ocean wave once, loaded after the first-use check', async () => {
    let firstUseReadBeforeLoading = false;
    // Looks at the storage calls at the moment the sound is asked for, so the order is proved and
    // not just that both happened.
    jest.mocked(loadSound).mockImplementation(async () => {
      firstUseReadBeforeLoading = jest.mocked(AsyncStorage.getItem).mock.calls.some(([key]) => key === 'isFirstUse');
      return { play, release };
    });
    const app = await startApp();
    // Renders the same App again: its state is kept and the player is unchanged, so the effect
    // that plays it must not run a second time.
    app.rerender(<App />);
    await act(async () => {});
    expect(firstUseReadBeforeLoading).toBe(true);
    expect(loadSound).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the ocean wave to load', async () => {
    // A promise that never settles stands for a very slow load. Home must still appear, because
    // App marks the first-use check as done before it awaits the sound.
    jest.mocked(loadSound).mockReturnValue(new Promise(() => {}));
    await startApp({ isFirstUse: '"false"' });
    expect(screen.getByText(/^home day/)).toBeOnTheScreen();
    expect(play).not.toHaveBeenCalled();
  });

  it('starts session recording, locks landscape, and releases the lock and the sound when it closes', async () => {
    const app = await startApp({ isFirstUse: '"false"' });
    expect(startSessionRecording).toHaveBeenCalledTimes(1);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    expect(unlockOrientation).not.toHaveBeenCalled();
    // The player had finished loading by now, so the cleanup itself releases it. A load ending
    // after the unmount would be released by the loader instead.
    app.unmount();
    expect(unlockOrientation).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the period under way', () => {
  it('is read before the home screen shows, and handed to it once', async () => {
    await startApp({ isFirstUse: '"false"', activePeriod: '{"version":1,"phase":"focus"}' });
    expect(screen.getByText('period:{"version":1,"phase":"focus"}')).toBeOnTheScreen();
  });

  it('that cannot be read reaches the home screen as a failed read, not a crash', async () => {
    await startApp({ isFirstUse: '"false"', activePeriod: '{"version":' });
    expect(screen.getByText('period:unreadable')).toBeOnTheScreen();
  });
});

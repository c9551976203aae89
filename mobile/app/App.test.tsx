import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { loadSound } from '../platform/audio';
import { lockLandscape, unlockOrientation } from '../platform/orientation';
import { startSessionRecording } from '../platform/sessionRecording';
import { App } from './App';
import type { AppTheme } from '../theme/themes';

// A store without the session bootstrap: start-up must not wait for the backend anyway.
jest.mock('../store/store', () => ({ store: jest.requireActual('../store/makeStore').makeStore() }));
jest.mock('../platform/audio', () => ({ loadSound: jest.fn() }));
jest.mock('../platform/orientation', () => ({
  lockLandscape: jest.fn(async () => {}),
  unlockOrientation: jest.fn(async () => {}),
}));
jest.mock('../platform/sessionRecording', () => ({ startSessionRecording: jest.fn(() => false) }));
// The home screen's place, showing what the shell hands it.
jest.mock('../screens/home/Home', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useTheme } = jest.requireActual('react-native-paper');
  const { useAppContext } = jest.requireActual('../store/AppContext');
  return {
    Home: function HomeProbe() {
      const { backgroundImage, reflectionsEnabled, isFirstUse, tutorialVisible, setTutorialVisible } =
        useAppContext();
      const theme: AppTheme = useTheme();
      return (
        <>
          <Text>
            {`home ${backgroundImage} ${theme.colors.primaryScale['600']} reflections:${reflectionsEnabled} firstUse:${isFirstUse}`}
          </Text>
          <Text>{`tutorial:${tutorialVisible}`}</Text>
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

async function startApp(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  const app = render(<App />);
  await act(async () => {});
  return app;
}

const stored = (key: string) => AsyncStorage.getItem(key);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(loadSound).mockReset().mockResolvedValue({ play, release });
  play.mockClear();
  release.mockClear();
});

describe('App start-up', () => {
  it('shows only the tutorial on first start, stores "isFirstUse", and reaches Home once it is closed', async () => {
    await startApp();
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
    expect(screen.queryByText(/^home /)).toBeNull();
    expect(await stored('isFirstUse')).toBe('"false"');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Get Started' }));
    expect(screen.getByText('home day #007AB8 reflections:true firstUse:false')).toBeOnTheScreen();
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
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
    await user.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(screen.getByText('tutorial:false')).toBeOnTheScreen();
    expect(screen.queryByText('W e l c o m e !')).toBeNull();
  });

  it.each([
    ['absent', {}, 'home day #007AB8'],
    ['day', { theme: '"day"' }, 'home day #007AB8'],
    ['night', { theme: '"night"' }, 'home night #292d40'],
  ])('theme %s starts in its palette and backgrounds', async (_name, theme, expected) => {
    await startApp({ isFirstUse: '"false"', ...theme });
    expect(screen.getByText(new RegExp(`^${expected} `))).toBeOnTheScreen();
  });

  it.each([
    ['absent', true, '"true"', undefined],
    ['"true"', true, '"true"', '"true"'],
    ['"false"', false, '"false"', '"false"'],
  ])('reflectionsEnabled %s gives reflections %p and is then stored as %s', async (_name, on, after, value) => {
    await startApp({ isFirstUse: '"false"', ...(value ? { reflectionsEnabled: value } : {}) });
    expect(screen.getByText(new RegExp(`reflections:${on}`))).toBeOnTheScreen();
    expect(await stored('reflectionsEnabled')).toBe(after);
  });

  it('plays the ocean wave once, loaded after the first-use check', async () => {
    let firstUseWhenLoading: string | null = 'not loaded';
    jest.mocked(loadSound).mockImplementation(async () => {
      firstUseWhenLoading = await stored('isFirstUse');
      return { play, release };
    });
    const app = await startApp();
    app.rerender(<App />);
    await act(async () => {});
    expect(firstUseWhenLoading).toBe('"false"');
    expect(loadSound).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the ocean wave to load', async () => {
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
    app.unmount();
    expect(unlockOrientation).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

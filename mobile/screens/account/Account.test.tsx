/*
 * Drives the account screen through the whole app shell, with a real store and navigation but a
 * probe in place of the home screen. The probe prints the context and theme it receives and offers
 * buttons that change the countdown, so a test can act on one screen and read the effect on the
 * other. Each test goes through `openAccount`, which seeds storage and the session before it
 * renders. The store is shared by all the tests, while device storage and mock calls are cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { App } from '../../app/App';
import { SUPPORT_EMAIL } from '../../config/settings';
import type { Session } from '../../model/records';
import { openLink, tryOpenLink } from '../../platform/links';
import { updateSession } from '../../store/sessionSlice';
import { store } from '../../store/store';
import type { AppTheme } from '../../theme/themes';
import { REFLECTIONS_OFF, REFLECTIONS_ON, TASK_IN_PROGRESS } from './Account';
import { noMailAppNotice } from './handleSupportRequest';
import { siteLink } from './siteLink';

// The app's shell with a stand-in home screen; no session bootstrap runs.
jest.mock('../../store/store', () => ({ store: jest.requireActual('../../store/makeStore').makeStore() }));
// Sounds, orientation, recording and links are replaced by harmless functions, so the shell
// renders without a device behind it.
jest.mock('../../platform/audio', () => ({ loadSound: jest.fn(async () => ({ play: () => {}, release: () => {} })) }));
jest.mock('../../platform/orientation', () => ({ lockLandscape: jest.fn(async () => {}), unlockOrientation: jest.fn(async () => {}) }));
jest.mock('../../platform/sessionRecording', () => ({ startSessionRecording: jest.fn(() => false) }));
jest.mock('../../platform/network');
// By default the device takes every link; the support test overrides this once to play a phone
// without a mail app.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(), tryOpenLink: jest.fn(async () => true) }));
// Shows what the shell hands the home screen, and stands in for its clock and task field.
jest.mock('../../screens/home/Home', () => {
  // Modules are required inside the factory because Jest hoists `jest.mock` above the imports,
  // where the file's own imported names are not ready yet.
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useTheme } = jest.requireActual('react-native-paper');
  const { useAppContext } = jest.requireActual('../../store/AppContext');
  return {
    Home: function HomeProbe() {
      const navigation = useNavigation();
      const { backgroundImage, reflectionsEnabled, setTime, autocompleteRef } = useAppContext();
      const theme: AppTheme = useTheme();
      const [cleared, setCleared] = useState(false);
      // Stands in for the task field's handle: whoever calls `clear()` on the shared ref turns the
      // printed line to `cleared:true`, which the sign-in test looks for.
      autocompleteRef.current = { clear: () => setCleared(true) };
      // The two countdown buttons set the shared time directly: 30 counts as a running period, 0
      // as an ended one. No clock ticks here, so the state holds until a test changes it.
      const buttons: [string, () => void][] = [
        ['Open account', () => navigation.navigate('Account')],
        ['Run countdown', () => setTime(30)],
        ['End countdown', () => setTime(0)],
      ];
      return (
        <>
          <Text>{`home ${backgroundImage} ${theme.colors.primaryScale['600']} reflections:${reflectionsEnabled}`}</Text>
          <Text>{`task field cleared:${cleared}`}</Text>
          {buttons.map(([label, press]) => (
            <Pressable key={label} accessibilityRole="button" onPress={press}>
              <Text>{label}</Text>
            </Pressable>
          ))}
        </>
      );
    },
  };
});

/**
 * The null e-mail is what makes this a device account; the e-mail cases below pass a session with
 * an address instead.
 */
const deviceSession: Session = { user: { id: 'dev-user', email: null, deviceID: 'install-1' } };

/**
 * Storage and session are filled before `render`, so the app finds them at its first read. The
 * session is dispatched on every call because the store outlives a test and would otherwise still
 * hold the last one's user. Waiting for "Profile" makes sure that the navigation has finished
 * before the test goes on.
 */
async function openAccount(session: Session | null = deviceSession) {
  await AsyncStorage.setItem('isFirstUse', '"false"');
  await act(() => store.dispatch(updateSession(session)));
  render(<App />);
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Open account' }));
  expect(await screen.findByText('Profile')).toBeOnTheScreen();
}

/**
 * Reads the raw stored text. Values are kept as JSON strings, so the expected ones carry their own
 * quotes, as in `"false"` with the quotation marks included.
 */
const stored = (key: string) => AsyncStorage.getItem(key);

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // `tryOpenLink` goes on answering true.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// The home screen stays mounted under the account screen, hidden; its stand-in buttons still work.
const pressHome = (label: string) => fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));

test('a device account is offered the sign-in; a running countdown refuses it until it ends', async () => {
  await openAccount();
  expect(screen.getByText('Already Have a Desktop Account?')).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Switch Accounts' })).not.toBeOnTheScreen();

  // The press goes to the hidden home screen while the account screen stays in front, as when a
  // period runs on underneath.
  act(() => pressHome('Run countdown'));
  await userEvent.setup().press(screen.getByRole('link', { name: 'Sign In' }));
  expect(await screen.findByText(TASK_IN_PROGRESS)).toBeOnTheScreen();
  // The refusal must leave the user where they were, so the account screen is still expected after
  // the notice.
  expect(screen.getByText('Profile')).toBeOnTheScreen();

  act(() => pressHome('End countdown'));
  await userEvent.setup().press(screen.getByRole('link', { name: 'Sign In' }));
  expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
  // Leaving for the sign-in also empties the task field. Home is covered by then, so the query has
  // to include hidden elements.
  expect(screen.getByText('task field cleared:true', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ['ada@lovelace.online', 'Email: ada@lovelace.online'],
  ['b@x.io', 'Email: b@x.io'],
])('%s counts as an e-mail account', async (email, line) => {
  // An address in the session replaces the sign-in offer with "Switch Accounts", which leads to
  // the same form. The second row is a very short address, so length must not decide the matter.
  await openAccount({ user: { id: 'u', email } });
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByText('Already Have a Desktop Account?')).not.toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('link', { name: 'Switch Accounts' }));
  expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
});

test('the reflections switch is stored, tells the user, and home follows it', async () => {
  await openAccount();
  const reflections = screen.getByRole('switch', { name: 'Add reflections after focus periods' });

  // Fires the switch's change event with the new value directly; the stored text, the message and
  // home's line must then all agree with it.
  fireEvent(reflections, 'valueChange', false);
  expect(await screen.findByText(REFLECTIONS_OFF)).toBeOnTheScreen();
  expect(await stored('reflectionsEnabled')).toBe('"false"');
  // Home is not rendered anew by the test: its line changes because the shared context does.
  expect(screen.getByText(/reflections:false/, { includeHiddenElements: true })).toBeTruthy();

  fireEvent(reflections, 'valueChange', true);
  expect(await screen.findByText(REFLECTIONS_ON)).toBeOnTheScreen();
  expect(await stored('reflectionsEnabled')).toBe('"true"');
});

test('the theme choice is stored, framed and followed by home at once', async () => {
  await openAccount();
  expect(screen.getByRole('radio', { name: 'Day Theme' })).toBeChecked();

  // The choice must show in four places: the checked radio, the unchecked one, the storage and
  // home's first line.
  await userEvent.setup().press(screen.getByRole('radio', { name: 'Night Theme' }));

  expect(screen.getByRole('radio', { name: 'Night Theme' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Day Theme' })).not.toBeChecked();
  expect(await stored('theme')).toBe('"night"');
  // The pattern is anchored to the start of the probe's line, which prints the background's name
  // and then a colour of the theme, so both must have changed to night.
  expect(screen.getByText(/^home night #292d40/, { includeHiddenElements: true })).toBeTruthy();
});

test('support opens a filled-in mail; without a mail app the notice gives the address', async () => {
  await openAccount();
  await userEvent.setup().press(screen.getByRole('link', { name: 'Support' }));
  // Subject and body are percent-encoded, since a raw space or line break would not survive in a
  // `mailto:` address: %20 is a space, %2C a comma, and %0A%0A leaves an empty line after the
  // greeting.
  expect(tryOpenLink).toHaveBeenCalledWith(
    `mailto:${SUPPORT_EMAIL}?subject=Support%20Request&body=Dear%20Support%20Team%2C%0A%0AI%20encountered%20an%20issue%20with%20your%20app%20and%20would%20like%20assistance.`,
  );

  // Only the next call answers false, so the second press takes the path without a mail app, and
  // the notice must name the address to write to.
  jest.mocked(tryOpenLink).mockResolvedValueOnce(false);
  await userEvent.setup().press(screen.getByRole('link', { name: 'Support' }));
  expect(await screen.findByText(noMailAppNotice(SUPPORT_EMAIL))).toBeOnTheScreen();
});

test('the help links open the site pages and "Delete Account" its screen', async () => {
  await openAccount();
  // The links are pressed one after another on the same screen, as `openLink` is mocked and
  // nothing navigates away.
  for (const name of ['FAQ', 'Privacy Policy', 'Terms of Use']) {
    await userEvent.setup().press(screen.getByRole('link', { name }));
  }
  // Comparing the whole call list checks the order and the number of calls too, so a link that
  // opened twice would fail here.
  expect(jest.mocked(openLink).mock.calls).toEqual([[siteLink('/FAQ')], [siteLink('/privacy')], [siteLink('/terms')]]);

  // Pressed last because, unlike the site links, it moves to another screen of the app.
  await userEvent.setup().press(screen.getByRole('link', { name: 'Delete Account' }));
  expect(await screen.findByLabelText('Type DELETE to confirm')).toBeOnTheScreen();
});

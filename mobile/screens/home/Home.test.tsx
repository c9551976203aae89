/*
 * Runs the home screen on fake time and checks what the user reads, which buttons work, which
 * dialogs and notices appear, and how much is redrawn each second. renderHome mounts Home inside
 * Shell, which keeps the shared context in real state and copies its latest value to the module's
 * `shared` variable. Helpers then bring the timer to a state by pressing buttons and advancing the
 * clock, each building on the one before. The platform modules are mocked, and wrappers around the
 * screen's components record their renders for the last group of tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useMemo, useRef, useState, type ProfilerOnRenderCallback } from 'react';
import { Dimensions } from 'react-native';
import type { IAutocompleteDropdownRef } from 'react-native-autocomplete-dropdown';

import { AppContext, initialAppState, type AppContextValue } from '../../store/AppContext';
import { createLiveValue } from '../../lib/liveValue';
import { notifySuccess } from '../../platform/haptics';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { setDocumentTitle } from '../../platform/documentTitle';
import type { Project, Session } from '../../model/records';
import { stubTimerBackend, type GraphqlStub } from '../../test/graphqlStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { driveAppState, pass, settle } from '../../timer/timerTestKit';
import * as toast from '../../ui/toast';
import { ToastHost } from '../../ui/ToastHost';
import { Home } from './Home';

// Jest lifts these mock calls above the imports, so Home already gets the mocked modules when it
// loads.
jest.mock('../../platform/notifications', () => ({
  requestPermission: jest.fn(async () => true),
  createChannel: jest.fn(async () => {}),
  scheduleAfter: jest.fn(async () => 'notice'),
  cancelAllScheduled: jest.fn(async () => {}),
  onNotificationOpened: jest.fn(() => () => {}),
}));
jest.mock('../../platform/audio', () => ({
  loadSound: jest.fn(async () => ({ play: () => {}, release: () => {} })),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ impact: jest.fn(), notifySuccess: jest.fn() }));
// Every component the screen is made of counts its renders; the wrappers change nothing else (a
// memoised component stays memoised with the same comparison).
function mockCountingRenders(path: string) {
  // React is required here and not taken from the import above, because this function runs while
  // the imports are still being loaded. For the same reason it is a function declaration, and its
  // name starts with "mock", which Jest demands of outer names used in a mock factory.
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  // Starts from a copy of all exports, so constants, hooks and helpers pass through unwrapped.
  const counted: Record<string, unknown> = { ...actual };
  const count = (name: string) => {
    // The array is looked up on each call because oneTick puts a fresh one in its place.
    const renders = ((globalThis as { mockRenders?: string[] }).mockRenders ??= []);
    renders.push(name);
  };
  type Render = (props: object) => React.ReactNode;
  // Calls the component as a plain function instead of rendering it as an element. Its hooks then
  // belong to Counted, and the tree gains no extra layer.
  const counting = (name: string, render: Render): Render =>
    function Counted(props: object) {
      count(name);
      return render(props);
    };
  for (const [name, value] of Object.entries(actual)) {
    const memoised = value as { $$typeof?: symbol; type?: Render; compare?: () => boolean };
    // A memoised component is an object, not a function. Its inner function is wrapped and
    // memoised again; wrapping it without memo would make it redraw with its parent and spoil the
    // counts.
    if (memoised?.$$typeof === Symbol.for('react.memo') && memoised.type) {
      counted[name] = React.memo(counting(name, memoised.type), memoised.compare);
    } else if (typeof value === 'function' && /^[A-Z]/.test(name)) {
      // The capital initial tells components from hooks and helpers, which must not be counted as
      // renders.
      counted[name] = counting(name, value as Render);
    }
  }
  return counted;
}
// The rendering tests see just the modules wrapped in this list. A new component of the screen has
// to be added here before its redraws can show up in the counts.
jest.mock('./Home', () => mockCountingRenders('./Home'));
jest.mock('./timeLine/TimeLine', () => mockCountingRenders('./timeLine/TimeLine'));
jest.mock('./timeLine/FlashingText', () => mockCountingRenders('./timeLine/FlashingText'));
jest.mock('./picker/GoldenRect', () => mockCountingRenders('./picker/GoldenRect'));
jest.mock('./picker/GoldenGrid', () => mockCountingRenders('./picker/GoldenGrid'));
jest.mock('./picker/RectangleCenterButton', () => mockCountingRenders('./picker/RectangleCenterButton'));
jest.mock('./breakBank/BankIcon', () => mockCountingRenders('./breakBank/BankIcon'));
jest.mock('./breakBank/BankPanel', () => mockCountingRenders('./breakBank/BankPanel'));
jest.mock('./sidebar/MobileActionButtons', () => mockCountingRenders('./sidebar/MobileActionButtons'));
jest.mock('./sidebar/DropdownNavigation', () => mockCountingRenders('./sidebar/DropdownNavigation'));
jest.mock('./dialogs/CreateProjectContainer', () => mockCountingRenders('./dialogs/CreateProjectContainer'));
jest.mock('./taskName/AutoCompleteInput', () => mockCountingRenders('./taskName/AutoCompleteInput'));
// The reflection dialog has its own tests; here only the flag that opens it is followed.
jest.mock('./dialogs/ReflectionModal', () => ({ ReflectionModal: () => null }));
jest.mock('../../platform/network');
/**
 * The mock without a factory takes its code from the __mocks__ folder. This fetches the same
 * instance, so the tests can set the connection the screen sees.
 */
const { reportConnectivity } = jest.requireMock<typeof import('../../platform/__mocks__/network')>('../../platform/network');
jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../platform/documentTitle', () => ({ setDocumentTitle: jest.fn() }));

const project: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const session: Session = { user: { id: 'u1', email: null } };

/**
 * The part of the context that tests read or change through `shared`.
 */
type Shared = Pick<
  AppContextValue,
  | 'reflectionModalVisible'
  | 'setReflectionModalVisible'
  | 'tutorialVisible'
  | 'pauseModalVisible'
  | 'countdownHintVisible'
  | 'showBreakHint'
>;

// The shared state as the shell keeps it: one value per member, the value rebuilt when one changes.
function Shell({ onContext, initial }: { onContext: (context: Shared) => void; initial: Partial<Shared> }) {
  const [reflectionModalVisible, setReflectionModalVisible] = useState(false);
  const [pauseModalVisible, setPauseModalVisible] = useState(false);
  const [tutorialVisible, setTutorialVisible] = useState(false);
  // The one member taken from `initial`; a test that needs another flag preset has to have it read
  // here as well.
  const [countdownHintVisible, setCountdownHintVisible] = useState(initial.countdownHintVisible ?? false);
  const [showBreakHint, setShowBreakHint] = useState(false);
  const [centerButtonHintVisible, setCenterButtonHintVisible] = useState(false);
  // Created once and never replaced, so a new time reaches subscribers without rebuilding the
  // context. The commit count of the tick test depends on this.
  const [time] = useState(() => createLiveValue(0));
  const [createProjectModalVisible, setCreateProjectModalVisible] = useState(false);
  const autocompleteRef = useRef<IAutocompleteDropdownRef | null>(null);
  // State setters keep their identity, so the dependencies list the values alone. A new piece of
  // state has to be added to both the object and the list, or consumers go on seeing its old
  // value.
  const context = useMemo(
    () =>
      ({
        ...initialAppState,
        isFirstUse: false,
        reflectionModalVisible,
        setReflectionModalVisible,
        pauseModalVisible,
        setPauseModalVisible,
        tutorialVisible,
        setTutorialVisible,
        countdownHintVisible,
        setCountdownHintVisible,
        showBreakHint,
        setShowBreakHint,
        centerButtonHintVisible,
        setCenterButtonHintVisible,
        createProjectModalVisible,
        setCreateProjectModalVisible,
        time,
        setTime: time.set,
        autocompleteRef,
      }) as unknown as AppContextValue,
    [
      reflectionModalVisible,
      pauseModalVisible,
      tutorialVisible,
      countdownHintVisible,
      showBreakHint,
      centerButtonHintVisible,
      createProjectModalVisible,
      time,
    ],
  );
  // Has no dependency list, so it runs after each render of Shell and `shared` doesn't fall behind
  // the flags on the screen.
  useEffect(() => {
    onContext(context);
  });
  // The profiler reports each commit inside it, whichever component caused it, and so gives the
  // commit count for a tick.
  return (
    <Profiler id="shell" onRender={onCommit}>
      <AppContext.Provider value={context}>
        <Home navigation={navigation as never} route={{ key: 'home', name: 'Home' }} />
        <ToastHost />
      </AppContext.Provider>
    </Profiler>
  );
}

const navigation = { navigate: jest.fn() };
let commits = 0;
const onCommit: ProfilerOnRenderCallback = () => {
  commits += 1;
};
/**
 * Both are assigned late: the stub before each test, the context when Shell has mounted. Neither
 * may be read before renderHome has finished.
 */
let graphql: GraphqlStub;
let shared: Shared;

/**
 * Without a user the store starts from its own defaults, so there is no project either. With
 * withProject false the user is signed in but has no current project.
 */
async function renderHome({
  signedIn = true,
  withProject = true,
  initial = {},
}: { signedIn?: boolean; withProject?: boolean; initial?: Partial<Shared> } = {}) {
  const rendered = renderWithProviders(<Shell initial={initial} onContext={(context) => (shared = context)} />, {
    preloadedState: signedIn
      ? {
          session: { session, loading: false, error: null },
          project: { project: withProject ? project : null, loading: false, error: null },
        }
      : {},
  });
  // Lets the work begun by mounting finish, so a test doesn't press buttons on a half-loaded
  // screen.
  await settle();
  return rendered;
}

/** The time line as it reads. */
function timeLine(): string {
  // The break text may be missing, so it is queried first. When neither form is drawn, the lookup
  // below throws instead of returning a misleading value.
  const onBreak = screen.queryByText(/^On Break: /);
  // Relies on the text being a single string child; several pieces would come out joined by
  // commas.
  if (onBreak) return String(onBreak.props.children);
  return String(screen.getByLabelText(/^Time Left: /).props.accessibilityLabel);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

/**
 * Taps row + 1 times, which is four for row 3, the one value the type admits. The short periods of
 * 1, 2 and 3 minutes used below are pressed after this change.
 */
async function changeScaleTo(row: 3) {
  for (let step = 0; step < row + 1; step += 1) press('Change the scale of the rectangles');
  await settle();
}

/** A focus period of one minute, a second under way. */
async function focusRunning() {
  await changeScaleTo(3);
  press('1 minute');
  // The extra 100 ms carry the clock clear of the first second's edge, so the reading is a steady
  // 0:59.
  await pass(1100);
}

async function focusPaused() {
  await focusRunning();
  press('Pause');
  await settle();
  // Close dismisses the dialog and leaves the period paused, with Resume in the side bar.
  press('Close');
  await settle();
}

/** The one-minute period has run out and its 5 s of break run. */
async function breakRunning() {
  await focusRunning();
  // 61.1 s have passed since the start: the 60 s period is over and 1.1 s of the 5 s break are
  // gone, so the line reads 0:04.
  await pass(60_000);
}

async function breakPaused() {
  await breakRunning();
  // Pausing a break opens no dialog, so there is nothing to close as in focusPaused.
  press('Pause');
  await settle();
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories above.
  jest.clearAllMocks();
  // Must come before the screen is mounted, or its timers would run on real time and pass() could
  // not move them.
  jest.useFakeTimers({ now: new Date('2030-01-07T09:00:00.000Z') });
  await AsyncStorage.clear();
  // Home shows its picker in a landscape window alone, and some tests leave the window upright.
  act(() => Dimensions.set({ window: { width: 915, height: 412, scale: 1, fontScale: 1 } }));
  driveAppState();
  navigation.navigate.mockClear();
  reportConnectivity(true);
  graphql = stubTimerBackend({ getTasks: { data: { getTasks: [] } } });
});

afterEach(() => {
  graphql.restore();
  jest.useRealTimers();
});

describe('the side bar in each timer state', () => {
  // One timer state with what each button does from it. `time` is the reading on arrival;
  // `finish`, `pause.after` and `resume` are readings two seconds after the press. A state that
  // shows Resume has no `pause` entry, and one that shows Pause has no `resume`.
  type Row = {
    state: string;
    reach: () => Promise<void>;
    time: string;
    shows: 'Pause' | 'Resume';
    finish: string;
    /** Whether Finish does anything here; with nothing running it is drawn disabled. */
    finishEnabled: boolean;
    pause?: { dialog: boolean; after: string };
    resume?: string;
    stopDialog: boolean;
  };
  // A button that reports no accessibility state counts as enabled.
  const enabled = (name: string) => !screen.getByRole('button', { name }).props.accessibilityState?.disabled;
  // The two seconds after a press tell a running clock from a stopped one: after Resume 0:59
  // becomes 0:57 and 0:04 becomes 0:02, while a paused reading stays as it was.
  const rows: Row[] = [
    {
      state: 'idle', finishEnabled: false,
      reach: async () => {},
      time: 'Time Left: 00:00',
      shows: 'Pause',
      finish: 'Time Left: 00:00',
      pause: { dialog: false, after: 'Time Left: 00:00' },
      stopDialog: false,
    },
    {
      state: 'focus running', finishEnabled: true,
      reach: focusRunning,
      time: 'Time Left: 0:59',
      shows: 'Pause',
      // Finished early, before the first accrual: no break follows.
      finish: 'Time Left: 00:00',
      pause: { dialog: true, after: 'Time Left: 0:59' },
      stopDialog: true,
    },
    {
      state: 'focus paused', finishEnabled: false,
      reach: focusPaused,
      time: 'Time Left: 0:59',
      shows: 'Resume',
      finish: 'Time Left: 0:59',
      resume: 'Time Left: 0:57',
      stopDialog: true,
    },
    {
      state: 'break running', finishEnabled: true,
      reach: breakRunning,
      time: 'On Break: 0:04',
      shows: 'Pause',
      finish: 'Time Left: 00:00',
      pause: { dialog: false, after: 'On Break: 0:04' },
      stopDialog: true,
    },
    {
      state: 'break paused', finishEnabled: false,
      reach: breakPaused,
      time: 'On Break: 0:04',
      shows: 'Resume',
      finish: 'On Break: 0:04',
      resume: 'On Break: 0:02',
      stopDialog: true,
    },
  ];

  it.each(rows)('$state', async ({ reach, time, shows, finish, finishEnabled, pause, resume, stopDialog }) => {
    // Each button is tried from a fresh screen brought to the state.
    const fromState = async () => {
      // Removes the previous screen, so the button under test isn't pressed in a state the last
      // one left behind.
      screen.unmount();
      await renderHome();
      await reach();
      // Reaching the state may itself have caused a buzz; from here on, just the tested button
      // counts.
      jest.mocked(notifySuccess).mockClear();
      expect(timeLine()).toBe(time);
    };

    // Gives the first fromState a screen to unmount.
    await renderHome();
    await fromState();
    expect([shown('Finish'), shown('Pause'), shown('Resume'), shown('Stop')]).toEqual([
      true,
      shows === 'Pause',
      shows === 'Resume',
      true,
    ]);

    // A button with nothing to act on is disabled, so it neither buzzes nor pretends to work.
    // Pause needs a running clock, as Finish does; Resume always has a pause to end.
    expect([enabled('Finish'), enabled(shows), enabled('Stop')]).toEqual([
      finishEnabled,
      shows === 'Resume' || finishEnabled,
      stopDialog,
    ]);
    // Pressed even where it is disabled, to show that the press then changes nothing.
    press('Finish');
    await pass(2000);
    expect(timeLine()).toBe(finish);
    expect(notifySuccess).toHaveBeenCalledTimes(finishEnabled ? 1 : 0);

    if (pause) {
      await fromState();
      press('Pause');
      await settle();
      // Just a running focus period asks for a note; an idle clock and a break don't.
      expect(screen.queryByText(/^Paused - /) !== null).toBe(pause.dialog);
      if (pause.dialog) press('Close');
      await pass(2000);
      // Two seconds later the reading hasn't moved, so the clock did stop and closing the dialog
      // didn't restart it.
      expect(timeLine()).toBe(pause.after);
    }

    if (resume) {
      await fromState();
      press('Resume');
      await pass(2000);
      expect(timeLine()).toBe(resume);
    }

    await fromState();
    press('Stop');
    await settle();
    // Each state but idle asks for confirmation before it stops.
    expect(screen.queryByRole('header', { name: 'Stop Session' }) !== null).toBe(stopDialog);
    expect(notifySuccess).toHaveBeenCalledTimes(stopDialog ? 1 : 0);
  });
});

describe('starting a focus period', () => {
  it('starts the tapped minutes at once from idle and asks before replacing a running period', async () => {
    await renderHome();
    press('55 minutes');
    await pass(1100);
    // 55 minutes less the one full second that has passed.
    expect(timeLine()).toBe('Time Left: 54:59');

    press('34 minutes');
    await settle();
    expect(screen.getByText('This action will replace your current estimate with 34 minutes.')).toBeTruthy();
    press('Cancel');
    await pass(1000);
    // Cancelling keeps the old period, which lost one more second, from 54:59 to 54:58.
    expect(timeLine()).toBe('Time Left: 54:58');

    press('21 minutes');
    await settle();
    press('Replace Estimate');
    await pass(1100);
    expect(screen.queryByText(/^This action will replace/)).toBeNull();
    expect(timeLine()).toBe('Time Left: 20:59');
  });

  it('starts the next period at once when tapped right after Finish', async () => {
    await renderHome();
    await focusRunning();
    press('Finish');
    await settle();
    // The scale set by focusRunning is still in force, which is why a 2-minute rectangle can be
    // tapped.
    press('2 minutes');
    await pass(1100);
    // Finish leaves the timer idle at once, so the ended period no longer counts as one to be
    // replaced.
    expect(screen.queryByText(/^This action will replace/)).toBeNull();
    expect(timeLine()).toBe('Time Left: 1:59');
  });

  it('starts at once, without the replace dialog, while a period is paused', async () => {
    await renderHome();
    await focusPaused();
    // A paused period isn't protected by the question: the tap discards its 0:59 and counts from
    // five minutes.
    press('5 minutes');
    await pass(1100);
    expect(screen.queryByText(/^This action will replace/)).toBeNull();
    expect(timeLine()).toBe('Time Left: 4:59');
  });

  it('on a break, saves the break time left in the bank and starts at once', async () => {
    await renderHome();
    await breakRunning();
    // The break stands at 0:04 when it is cut short, and the same 0:04 turns up in the bank below.
    press('3 minutes');
    await settle();
    expect(screen.getByText('Remaining break time saved!')).toBeTruthy();
    await pass(1100);
    expect(timeLine()).toBe('Time Left: 2:59');
    press('Break Time Icon');
    expect(screen.getByText('Break Time: 0:04')).toBeTruthy();
  });

  it('raises the last tutorial tip below Finish after the onboarding, once', async () => {
    // The preset flag puts the screen at the point where the onboarding waits for a first period.
    // Starting one raises the tip, and dismissing it has to leave both flags down.
    await renderHome({ initial: { countdownHintVisible: true } });
    press('55 minutes');
    await settle();
    expect(screen.getByText("If you finish a task early, use 'finish' to start your break and record your task to insights.")).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await settle();
    expect(shared.showBreakHint).toBe(false);
    expect(shared.countdownHintVisible).toBe(false);
    expect(screen.queryByText('Last Tip')).toBeNull();
  });

  it('keeps the screen awake only while the clock runs', async () => {
    await renderHome();
    expect(keepAwake).not.toHaveBeenCalled();
    press('55 minutes');
    await pass(1100);
    // One call, although the clock has ticked since the start: the request follows the change of
    // state, not the seconds.
    expect(keepAwake).toHaveBeenCalledTimes(1);
    press('Pause');
    await settle();
    expect(allowSleep).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a period', () => {
  it('says "Focus period saved!" when the time reaches 0, not at the first drawing', async () => {
    await renderHome();
    // Five idle seconds at 00:00 raise no notice, so it depends on a period ending and not on the
    // reading being zero.
    await pass(5000);
    expect(screen.queryByText('Focus period saved!')).toBeNull();
    await focusRunning();
    press('Finish');
    await settle();
    expect(screen.getByText('Focus period saved!')).toBeTruthy();
    expect(shared.reflectionModalVisible).toBe(true);
  });

  it('says it again when the break that follows runs out, without asking for a reflection', async () => {
    await renderHome();
    await breakRunning();
    expect(shared.reflectionModalVisible).toBe(true);
    // The notice stays drawn once shown, so count how often it is raised.
    const notices = jest.spyOn(toast, 'showLongToast');
    // Lowered by hand, because the stubbed dialog can't close itself. If the end of the break
    // raised the flag again, the last check would catch it.
    act(() => shared.setReflectionModalVisible(false));
    // The break was 1.1 s old, so these 4.4 s bring it to 5.5 s, just past its end at 5 s.
    await pass(4400);
    expect(timeLine()).toBe('Time Left: 00:00');
    expect(notices.mock.calls).toEqual([['Focus period saved!']]);
    expect(shared.reflectionModalVisible).toBe(false);
    // Puts the real toast function back; clearing the mocks before the next test wouldn't remove
    // the spy.
    notices.mockRestore();
  });

  it('says it when Finish ends a period that has earned a break, which then starts', async () => {
    await renderHome();
    await changeScaleTo(3);
    press('2 minutes');
    // 62 s take the two-minute period past its first full minute, which earns 5 s of break. Finish
    // then starts that break, and it reads its full 0:05 because no second has passed yet.
    await pass(62_000);
    press('Finish');
    await settle();
    expect(timeLine()).toBe('On Break: 0:05');
    expect(screen.getByText('Focus period saved!')).toBeTruthy();
    expect(shared.reflectionModalVisible).toBe(true);
  });

  it('says nothing when the user stops a period', async () => {
    await renderHome();
    await focusRunning();
    press('Stop');
    await settle();
    // The dialog's heading has the same words; press finds the confirming button by its role.
    press('Stop Session');
    await settle();
    expect(timeLine()).toBe('Time Left: 00:00');
    expect(screen.queryByText('Focus period saved!')).toBeNull();
  });

  it('says nothing without a signed-in user', async () => {
    // The timer works without an account, but the notice that a period was saved must not appear.
    await renderHome({ signedIn: false });
    await focusRunning();
    press('Finish');
    await settle();
    expect(screen.queryByText('Focus period saved!')).toBeNull();
  });
});

describe('the pause and stop dialogs on the screen', () => {
  it('pauses with a note and resumes with it in the task', async () => {
    const { store } = await renderHome();
    await focusRunning();
    press('Pause');
    await settle();
    // The title repeats the reading at which the clock was stopped.
    expect(screen.getByText('Paused - 0:59 remaining')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Add a note about why you paused your estimate.'), 'Doorbell');
    fireEvent.press(screen.getByText('Save & Resume Estimate'));
    await pass(1100);
    expect(screen.queryByText(/^Paused - /)).toBeNull();
    expect(timeLine()).toBe('Time Left: 0:58');
    // A pause is kept as two entries: its start with no note, and its end with the note typed in
    // the dialog. Other fields of the entries are left out of the comparison.
    expect(store.getState().currentTask.task.pause?.map(({ pauseStart, note }) => [pauseStart, note])).toEqual([
      [true, null],
      [false, 'Doorbell'],
    ]);
  });

  it('stops the session: the time reads 00:00, the bank is empty and Stop then does nothing', async () => {
    await renderHome();
    // Begins on a break, so there is break time to lose and the empty bank at the end means
    // something.
    await breakRunning();
    press('Stop');
    await settle();
    press('Stop Session');
    await settle();
    expect(timeLine()).toBe('Time Left: 00:00');
    // Nothing is left to stop, so the second press finds a disabled button and opens no dialog.
    press('Stop');
    await settle();
    expect(screen.queryByRole('header', { name: 'Stop Session' })).toBeNull();
    press('Break Time Icon');
    expect(screen.getByText('Break Time: 00:00')).toBeTruthy();
  });
});

describe('the menu', () => {
  // The checks are functions because `shared` and the navigation calls must be read after the menu
  // entry was pressed, not when the table is built.
  it.each([
    ['Insights', () => expect(navigation.navigate).toHaveBeenCalledWith('Project Insights')],
    ['Account', () => expect(navigation.navigate).toHaveBeenCalledWith('Account')],
    ['Tutorial', () => expect(shared.tutorialVisible).toBe(true)],
  ])('"%s" leads on and closes the reflection dialog', async (entry, check) => {
    await renderHome();
    await focusRunning();
    // Ending a period raises the reflection flag, without which its closing could not be observed.
    press('Finish');
    await settle();
    expect(shared.reflectionModalVisible).toBe(true);
    press('More options menu');
    await settle();
    expect(screen.getByText('Main')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();
    fireEvent.press(screen.getByText(entry));
    await settle();
    check();
    expect(shared.reflectionModalVisible).toBe(false);
  });

  it("refreshes the current project's tasks when it opens", async () => {
    await renderHome();
    press('More options menu');
    await settle();
    // The id is that of the current project in the store; the menu asks for this project's tasks
    // alone.
    expect(graphql.variablesOf('getTasks')).toEqual({ project_id: 'p1' });
  });
});

it('asks for landscape in a portrait window, with no picker', async () => {
  // Set before mounting, so the screen starts upright instead of being turned.
  act(() => Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } }));
  await renderHome();
  expect(screen.getByText('Please rotate your device into landscape')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '55 minutes' })).toBeNull();
});

it('keeps a dialog opened in landscape, with what was typed, when the window turns upright', async () => {
  // The button for a new project is reached here with no current project set.
  await renderHome({ withProject: false });
  press('New Project');
  fireEvent.changeText(await screen.findByLabelText('Project Name'), 'Half typed');
  // Turns the window while the dialog is open. If Home swapped its whole tree for the rotation
  // message, the dialog would unmount and the typed name would be lost.
  act(() => Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } }));
  expect(screen.getByText('Please rotate your device into landscape')).toBeTruthy();
  // Still mounted with its text (a dialog is a layer of its own on the phone and in the browser,
  // shown whatever its hidden parent; the test renderer counts it hidden with the parent).
  expect(screen.getByDisplayValue('Half typed', { includeHiddenElements: true })).toBeTruthy();
  act(() => Dimensions.set({ window: { width: 915, height: 412, scale: 1, fontScale: 1 } }));
  // Found without looking among hidden elements, so the dialog is visible again and still holds
  // its text.
  expect(screen.getByDisplayValue('Half typed')).toBeTruthy();
  expect(screen.getByRole('button', { name: '55 minutes' })).toBeTruthy();
});

describe('rendering cost', () => {
  const renders = () => (globalThis as { mockRenders?: string[] }).mockRenders ?? [];
  /** What one more second redraws: the commits and the components rendered, by name. */
  async function oneTick() {
    // Both counters are emptied right before the second passes, so mounting and earlier ticks
    // don't enter the result.
    (globalThis as { mockRenders?: string[] }).mockRenders = [];
    commits = 0;
    await pass(1000);
    const counts: Record<string, number> = {};
    // Turns the list of names into a tally: Home recorded twice becomes { Home: 2 }.
    for (const name of renders()) counts[name] = (counts[name] ?? 0) + 1;
    return { commits, counts };
  }

  it('redraws the time line on a tick of a focus period, not the picker or the side bar', async () => {
    await renderHome();
    press('55 minutes');
    // Three seconds bring the clock to 54:57 and past the work of starting, so the measured tick
    // to 54:56 is an ordinary one.
    await pass(3000);
    // The tally is compared as a whole, so a counted component that begins to redraw on each tick
    // fails the test even if nobody thought to name it.
    const { commits: tickCommits, counts } = await oneTick();
    expect(timeLine()).toBe('Time Left: 54:56');
    // The tab's title follows the same second without a render of its own.
    expect(setDocumentTitle).toHaveBeenLastCalledWith('54:56 Focus · Orvane');
    // One commit for the clock's second: the shared mirror of the time left redraws only its
    // subscribers, and nothing here subscribes.
    expect(tickCommits).toBe(1);
    // The screen that owns the clock and the time line; not the picker, the side bar, the project
    // label or the task field.
    expect(counts).toEqual({ Home: 1, TimeLine: 1, FlashingText: 1 });
  });

  it('on a break tick redraws the open bank panel too, still not the picker', async () => {
    await renderHome();
    await breakRunning();
    press('Break Time Icon');
    // Lets the panel finish opening first, or its first drawing would be counted as part of the
    // tick.
    await settle();
    // The break goes from 0:04 to 0:03 in this second, and the open panel has to show the same
    // value as the time line. FlashingText is missing from the tally because it isn't drawn again
    // on a break tick.
    const { counts } = await oneTick();
    expect(screen.getByText('Break Time: 0:03')).toBeTruthy();
    expect(counts).toEqual({ Home: 1, TimeLine: 1, BankPanel: 1 });
  });
});

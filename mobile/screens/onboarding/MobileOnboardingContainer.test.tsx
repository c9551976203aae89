/*
 * Renders the tutorial inside a small shell that owns the open flag, both hints and the
 * reflections choice, then drives it by pressing what a user would press. The shell prints its
 * state as one line of text, so a test can check what the tutorial handed back without reaching
 * into it. Timing tests switch to fake timers before rendering, because the return to the first
 * page is scheduled on a timer. Haptics, links and connectivity are mocked, while the store is
 * real and can be inspected after a dialog saves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { impact } from '../../platform/haptics';
import { openLink } from '../../platform/links';
import { AppContext, useAppContext } from '../../store/AppContext';
import type { RootState } from '../../store/makeStore';
import { stubGraphql, type GraphqlStub } from '../../test/graphqlStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MobileOnboardingContainer } from './MobileOnboardingContainer';

// The mocked impact is what the walk-through test counts; clearAllMocks before each test sets that
// count back to zero.
jest.mock('../../platform/haptics', () => ({ impact: jest.fn(), notifySuccess: jest.fn() }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));
jest.mock('../../platform/network');
// The other settings stay real; SITE_URL alone is fixed, so that the link test can name the exact
// address it expects openLink to receive.
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  SITE_URL: 'https://orvane.example/',
}));
/**
 * The same mocked module the components import, fetched here for its two extra controls: one sets
 * the connection state, the other undoes it after each test.
 */
const { reportConnectivity, resetConnectivity } =
  jest.requireMock<typeof import('../../platform/__mocks__/network')>('../../platform/network');

/**
 * In page order, so page n is at index n - 1. The text must match exactly: one space between
 * letters, three between words.
 */
const HEADINGS = ['W e l c o m e !', 'F o c u s   P e r i o d s', 'B r e a k s', 'R e f l e c t i o n s', 'I n s i g h t s'];

// Inside the shell the tutorial reads the shell's isFirstUse (false); on first use it reads the
// context's defaults (true).
function InsideShell({ children }: { children: ReactNode }) {
  // Spreads the surrounding context and overrides one field, so the rest of the context keeps its
  // defaults.
  const base = useAppContext();
  return <AppContext.Provider value={{ ...base, isFirstUse: false }}>{children}</AppContext.Provider>;
}

// The shell's side of the tutorial: whether it is open, the two hints and the reflections choice.
function Shell({ initialReflections = true }: { initialReflections?: boolean }) {
  // Closing only flips this flag; the container stays mounted, which is why its page can outlive a
  // close and be seen again after "Reopen".
  const [open, setOpen] = useState(true);
  const [centerHint, setCenterHint] = useState(false);
  const [countdownHint, setCountdownHint] = useState(false);
  // The prop is only the starting value; later changes come through saveReflectionsEnabled.
  const [reflections, setReflections] = useState(initialReflections);
  return (
    <>
      <MobileOnboardingContainer
        open={open}
        onClose={() => setOpen(false)}
        reflectionsEnabled={reflections}
        saveReflectionsEnabled={setReflections}
        setCenterButtonHintVisible={setCenterHint}
        setCountdownHintVisible={setCountdownHint}
      />
      <Text>{`open:${open} centre hint:${centerHint} countdown hint:${countdownHint} reflections:${reflections}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Reopen</Text>
      </Pressable>
    </>
  );
}

/**
 * Its id is expected again as user_id when page 5 creates a project.
 */
const user = { id: 'u1' };

/**
 * By default this is a first use with a signed-in user. Passing an empty preloadedState leaves the
 * session unseeded, which the two tests about a missing account or connection rely on.
 */
function renderTutorial({
  fromMenu = false,
  initialReflections = true,
  preloadedState = { session: { session: { user }, loading: false, error: null } } as Partial<RootState>,
} = {}) {
  const shell = <Shell initialReflections={initialReflections} />;
  return renderWithProviders(fromMenu ? <InsideShell>{shell}</InsideShell> : shell, { preloadedState });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The lookup throws when no button has that name, so each press also proves that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(button(name));
/**
 * The template literal makes the Text's child a single string, so it can be compared whole or by
 * pattern.
 */
const shellState = () => screen.getByText(/^open:/).props.children as string;
/**
 * Sends the Modal's own close request, as the system back action does, instead of pressing a
 * button. The lookup throws unless exactly one element has these props, so use it with no second
 * dialog of that kind open.
 */
const backAction = () =>
  fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true, animationType: 'fade' }), 'requestClose');

/**
 * Counts from 1 and must start on the first page: goToPage(3) presses "How?" and then "Next". The
 * closing check stops a test early if the walk ended elsewhere.
 */
function goToPage(page: number) {
  for (let index = 0; index < page - 1; index += 1) press(index === 0 ? 'How?' : 'Next');
  expect(screen.getByText(HEADINGS[page - 1]!)).toBeOnTheScreen();
}

let stub: GraphqlStub | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  // A landscape window is the starting point for every test. The set is wrapped in act because
  // mounted components may listen for size changes.
  act(() => Dimensions.set({ window: { width: 915, height: 412, scale: 1, fontScale: 1 } }));
});

afterEach(() => {
  // Only one test installs a stub, hence the optional call; clearing the variable keeps a restored
  // stub from being restored again.
  stub?.restore();
  stub = undefined;
  resetConnectivity();
  // Undoes the fake timers some tests switch on, so that the asynchronous tests can wait in real
  // time.
  jest.useRealTimers();
});

describe('MobileOnboardingContainer', () => {
  it('walks the five pages with the dots, "Back" and the forward button, each press a haptic', () => {
    renderTutorial();
    // One pair per page: the forward button's label, and whether "Back" is shown.
    const footers = [
      ['How?', false],
      ['Next', true],
      ['Next', true],
      ['Next', true],
      ['Get Started', true],
    ] as const;
    footers.forEach(([forward, back], index) => {
      expect(screen.getByText(HEADINGS[index]!)).toBeOnTheScreen();
      expect(screen.getByLabelText(`Page ${index + 1} of 5`)).toBeOnTheScreen();
      expect(button(forward)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      // The last page is left unpressed, since "Get Started" would close the tutorial.
      if (index < footers.length - 1) press(forward);
    });
    press('Back');
    expect(screen.getByText('R e f l e c t i o n s')).toBeOnTheScreen();
    // Four forward presses and one "Back" make five.
    expect(impact).toHaveBeenCalledTimes(5);
  });

  it('on first use has no close button; "Get Started" switches both hints on, closes, and starts over 500 ms later', () => {
    jest.useFakeTimers();
    renderTutorial();
    expect(screen.queryByRole('button', { name: 'Close tutorial' })).toBeNull();
    goToPage(5);
    press('Get Started');
    expect(shellState()).toBe('open:false centre hint:true countdown hint:true reflections:true');

    // Stops one millisecond short of the 500 ms reset, so the reopened tutorial must still show
    // the last page. The pending reset is not cancelled by reopening, and the next millisecond
    // brings the first page.
    act(() => jest.advanceTimersByTime(499));
    press('Reopen');
    expect(screen.getByText('I n s i g h t s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
  });

  it('from the menu shows "Close tutorial", which closes without hints and starts over at page 1', () => {
    jest.useFakeTimers();
    renderTutorial({ fromMenu: true });
    // Closes from the middle, so a return to page 1 can only come from the reset.
    goToPage(3);
    press('Close tutorial');
    expect(shellState()).toBe('open:false centre hint:false countdown hint:false reflections:true');
    act(() => jest.advanceTimersByTime(500));
    press('Reopen');
    expect(screen.getByText('W e l c o m e !')).toBeOnTheScreen();
    expect(button('Close tutorial')).toBeOnTheScreen();
  });

  it('keeps the page after the system back action, so a reopening carries on there', () => {
    jest.useFakeTimers();
    renderTutorial({ fromMenu: true });
    goToPage(4);
    backAction();
    expect(shellState()).toMatch(/^open:false centre hint:false/);
    // Waits well past the 500 ms delay to show that the back action schedules no reset at all.
    act(() => jest.advanceTimersByTime(2000));
    press('Reopen');
    expect(screen.getByText('R e f l e c t i o n s')).toBeOnTheScreen();
  });

  it('page 4 starts its switch at the shared choice and hands every change to the saver', () => {
    renderTutorial({ initialReflections: false });
    goToPage(4);
    const toggle = screen.getByRole('switch', { name: 'Enable reflections' });
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(shellState()).toMatch(/reflections:true$/);
    // Looked up again after the change, so that the value comes from the current render.
    expect(screen.getByRole('switch', { name: 'Enable reflections' }).props.value).toBe(true);
    fireEvent(screen.getByRole('switch', { name: 'Enable reflections' }), 'valueChange', false);
    expect(shellState()).toMatch(/reflections:false$/);
  });

  it('in a portrait window shows the rotate hint and keeps the pictures inside the window', () => {
    act(() => Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } }));
    renderTutorial();
    expect(screen.getByText('Please rotate your device into landscape for the best experience.')).toBeOnTheScreen();
    press('How?');
    const picture = screen.getByLabelText(/^Five golden-ratio rectangles/);
    // The width is 48 less than the window's 412, and the height is half the width.
    expect(picture).toHaveStyle({ width: 364, height: 182 });
  });

  it('in a landscape window has no rotate hint and sizes the pictures from the window height', () => {
    renderTutorial();
    expect(screen.queryByText(/Please rotate your device/)).toBeNull();
    press('How?');
    // In landscape the 915 of width no longer limits the picture; the two-to-one shape stays the
    // same.
    expect(screen.getByLabelText(/^Five golden-ratio rectangles/)).toHaveStyle({ width: 352, height: 176 });
  });
});

describe('the pages\u2019 dialogs', () => {
  it('page 2 opens the golden-ratio dialog, with the series to 89 and the site link, and closes it again', () => {
    renderTutorial();
    goToPage(2);
    fireEvent.press(screen.getByRole('link', { name: 'What Is The Golden Ratio?' }));
    expect(screen.getByText('The Golden Ratio')).toBeOnTheScreen();
    expect(screen.getByText('1, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89')).toBeOnTheScreen();
    expect(screen.getByText('Why It Helps You')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'orvane.example' }));
    expect(openLink).toHaveBeenCalledWith('https://orvane.example/');
    press('Close');
    expect(screen.queryByText('Why It Helps You')).toBeNull();
    expect(screen.getByText('F o c u s   P e r i o d s')).toBeOnTheScreen();
  });

  it('page 3 opens the break allowance and shows the allowance it keeps', async () => {
    const { store } = renderTutorial();
    goToPage(3);
    expect(screen.getByText('Right now every hour of focus earns 5 minutes of break.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Set Break Time Allowance' }));
    const wheel = screen.getByRole('adjustable', { name: 'Break minutes per hour of focus' });
    // One step up on the wheel takes the allowance from the 5 shown above to the 6 expected below.
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // An empty asynchronous act lets pending promises and the updates they cause settle before
    // "Save" is pressed.
    await act(async () => {});
    press('Save');
    expect(screen.queryByText('Break Time')).toBeNull();
    // Checked in the store as well as on the page, since the page's sentence is read from there.
    expect(store.getState().breakIncrement.breakIncrement).toBe(6);
    expect(screen.getByText('Right now every hour of focus earns 6 minutes of break.')).toBeOnTheScreen();
  });

  it('page 5 creates a project in the tutorial dialog and makes it current', async () => {
    stub = stubGraphql({
      createProject: { data: { createProject: { project_name: 'Thesis', date_published: '1700000000000', id: 'p9', error: null } } },
    });
    const { store } = renderTutorial();
    // Connectivity is reported after rendering, so the mounted components receive it as a change.
    act(() => reportConnectivity(true));
    goToPage(5);
    fireEvent.press(screen.getByRole('link', { name: 'Create a New Project' }));
    fireEvent.changeText(screen.getByLabelText('Project Name'), 'Thesis');
    press('Create');
    // Creation is asynchronous: first wait for the new name on the page, then for the dialog's
    // field to go.
    expect(await screen.findByText('Current project: Thesis')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Project Name')).toBeNull());
    expect(store.getState().project.project?.id).toBe('p9');
    // The user id must come from the seeded session, not from anything typed in the dialog.
    expect(stub.variablesOf('createProject')).toEqual({ project_name: 'Thesis', user_id: 'u1' });
  });

  it('page 5 waits for the device account before it offers to create a project', () => {
    renderTutorial({ preloadedState: {} });
    act(() => reportConnectivity(true));
    goToPage(5);
    const link = screen.getByRole('link', { name: 'Create a New Project' });
    expect(link).toBeDisabled();
    expect(screen.getByText('Your account is still being set up; this takes a moment.')).toBeOnTheScreen();
    // Pressing the disabled link must do nothing, so no name field may appear.
    fireEvent.press(link);
    expect(screen.queryByLabelText('Project Name')).toBeNull();
  });

  it('page 5 explains that projects need a connection when offline', () => {
    // There is no account here either, yet the link answers the press: being offline is explained
    // before the wait for an account counts.
    renderTutorial({ preloadedState: {} });
    act(() => reportConnectivity(false));
    goToPage(5);
    fireEvent.press(screen.getByRole('link', { name: 'Create a New Project' }));
    expect(screen.getByText('Please Connect to Wifi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Project Name')).toBeNull();
  });
});

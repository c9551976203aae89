/*
 * Renders GoldenRect with a preloaded store and checks which rectangle carries the usual-length
 * mark and the matching spoken name. Picker supplies the props, renderPicker seeds the store and
 * then enters a name by dispatching it, and marks counts the marked rectangles. What is expected
 * follows from the recorded seconds in the history, matched by project and by trimmed name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useLiveValue } from '../../../lib/liveValue';
import type { Project, Session, Task } from '../../../model/records';
import type { RootState } from '../../../store/makeStore';
import { updateTaskStore } from '../../../store/currentTaskSlice';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { GoldenRect } from './GoldenRect';

const project: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const session: Session = { user: { id: 'u1', email: null } };

/**
 * An explicit undefined for project_id still becomes 'p1', as default parameters work. The case
 * for tasks of no project therefore spreads its own undefined over finished records.
 */
const recorded = (task_name: string, time_worked: number, project_id: string | undefined = 'p1'): Task => ({
  task_name,
  time_worked,
  ...(project_id ? { project_id } : {}),
});
// Writing usually takes about 21 minutes; Mail has only two periods.
const history = [recorded('Writing', 1200), recorded('Writing', 1320), recorded('Writing ', 1250), recorded('Mail', 300), recorded('Mail', 300)];

function Picker({ periodUnderway = false }: { periodUnderway?: boolean }) {
  const breakBank = useLiveValue(0);
  return (
    <GoldenRect
      onBreak={false}
      breakBank={breakBank}
      startTimer={() => {}}
      Haptics={{ impact: () => {} }}
      centerButtonHintVisible={false}
      setCenterButtonHintVisible={() => {}}
      showTutorialHints={0}
      periodUnderway={periodUnderway}
    />
  );
}

type Setup = { tasks?: Task[]; signedIn?: boolean; periodUnderway?: boolean };

/**
 * With signedIn false neither the session nor the project is seeded, while the tasks still are.
 * The first name is dispatched after mounting, like later ones, so each case also exercises the
 * picker reacting to a change.
 */
async function renderPicker(typed: string, { tasks = history, signedIn = true, periodUnderway = false }: Setup = {}) {
  const preloadedState: Partial<RootState> = {
    tasks: { tasks, loading: false, error: null },
    ...(signedIn
      ? { session: { session, loading: false, error: null }, project: { project, loading: false, error: null } }
      : {}),
  };
  const rendered = renderWithProviders(<Picker periodUnderway={periodUnderway} />, { preloadedState });
  // What the task field does with each change of the name.
  const type = (name: string) =>
    act(async () => {
      await rendered.store.dispatch(updateTaskStore({ task_name: name }));
    });
  await type(typed);
  return { ...rendered, type };
}

/**
 * queryAll gives an empty list when nothing matches, where getAll would throw, so a count of 0 can
 * be asserted.
 */
const marks = () => screen.queryAllByTestId('usual-mark').length;

describe('the usual length on the picker', () => {
  beforeEach(() => {
    act(() => Dimensions.set({ window: { width: 915, height: 412, scale: 1, fontScale: 1 } }));
  });

  it('marks the rectangle of a known category’s usual length, and none for a new one', async () => {
    // Three records count because 'Writing ' is trimmed. Their median is 1250 seconds, 10 away
    // from 21 minutes (1260).
    const { type } = await renderPicker('Writing');
    expect(screen.getByRole('button', { name: '21 minutes, usual for Writing' })).toBeOnTheScreen();
    expect(marks()).toBe(1);
    // The other rectangles read as before.
    expect(screen.getByRole('button', { name: '34 minutes' })).toBeOnTheScreen();

    // Names must match whole: a longer name that begins with Writing has no records of its own.
    // Mail, typed next, has two, one short of USUAL_MIN_PERIODS.
    await type('Writing a novel');
    expect(marks()).toBe(0);
    expect(screen.getByRole('button', { name: '21 minutes' })).toBeOnTheScreen();
    await type('Mail');
    expect(marks()).toBe(0);
  });

  it('marks only a length the scale shows, and follows the scale', async () => {
    // The added record gives Mail its third period; the median of 290, 300 and 300 is 300 seconds,
    // exactly 5 minutes.
    await renderPicker('Mail', { tasks: [...history, recorded('Mail', 290)] });
    // 5 minutes is not on the first scale (55 … 8).
    expect(marks()).toBe(0);
    // One press moves from row 5 to row 0, whose smallest rectangle shows 5.
    fireEvent.press(screen.getByRole('button', { name: 'Change the scale of the rectangles' }));
    expect(screen.getByRole('button', { name: '5 minutes, usual for Mail' })).toBeOnTheScreen();
  });

  it.each<[string, Setup]>([
    ['while a period is under way', { periodUnderway: true }],
    ['in the demo, without a project', { signedIn: false }],
    ['for tasks of no project (the demo lists)', { tasks: history.map((task) => ({ ...task, project_id: undefined })) }],
  ])('marks nothing %s', async (_case, options) => {
    // The same name and times earn a mark in the first case, so the 0 here comes from the option
    // being varied.
    await renderPicker('Writing', options);
    expect(marks()).toBe(0);
  });
});

/*
 * Runs the reflection dialog against a real store and a stubbed GraphQL backend, and checks both
 * what the user sees and which requests go out in which order. Harness holds the open flag and the
 * enabled setting the way the screen does, while serverTags plays the project's tag list on the
 * server and may differ from the one in the store. A test renders the dialog, drives it through
 * the small helpers below, then compares the requests, the store and the copy on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { Project, Task } from '../../../model/records';
import { confirmAlert } from '../../../platform/alert';
import { AppContext, initialAppState, type AppContextValue } from '../../../store/AppContext';
import { updateTaskStore } from '../../../store/currentTaskSlice';
import { makeStore } from '../../../store/makeStore';
import { outboxOf } from '../../../store/outboxSync';
import { updateCurrentProject } from '../../../store/projectSlice';
import { graphqlError, stubGraphql, transportFailure, type GraphqlHandler, type GraphqlStub } from '../../../test/graphqlStub';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ToastHost } from '../../../ui/ToastHost';
import { ReflectionModal } from './ReflectionModal';

// No alert opens in the tests. The mock records the arguments, and a test answers OK by calling
// the callback it was given.
jest.mock('../../../platform/alert', () => ({ confirmAlert: jest.fn() }));

const project: Project = { id: 'p1', project_name: 'Thesis', tags: ['writing'] };
/**
 * The id matters beyond the request: the dialog remembers it to recognise a period it was already
 * dismissed for.
 */
const finished: Task = { id: 'aaaaaaaaaaaaaaaaaaaaaaaa', task_name: 'Chapter 2', stars: 0, reflection: '', tags: [] };
// The finished task as the server holds it, every field the reply selects.
const recorded = {
  ...finished,
  user_id: 'u1',
  project_id: 'p1',
  initial_estimate: 1500,
  remaining_estimate: 1500,
  time_worked: 1500,
  started_task: '1893920400000',
  date_published: '1893922000000',
  pause: [],
};
const PLACEHOLDER = 'What did you accomplish in the last focus period?';

// The dialog as the home screen holds it: present while reflections are on, open while the flag is.
function Harness({ breakTime, opened }: { breakTime: number; opened: (open: () => void) => void }) {
  const [reflectionModalVisible, setReflectionModalVisible] = useState(true);
  const [reflectionsEnabled, setReflectionsEnabled] = useState(true);
  // Hands the test a way to raise the flag from outside, as another part of the app would at the
  // end of a period.
  opened(() => setReflectionModalVisible(true));
  const context = {
    ...initialAppState,
    reflectionsEnabled,
    reflectionModalVisible,
    setReflectionModalVisible,
    // Turning reflections off also lowers the flag, and the dialog is then no longer rendered.
    // ToastHost stays mounted beside it, so a notice can still appear.
    saveReflectionsEnabled: (enabled: boolean) => {
      setReflectionsEnabled(enabled);
      if (!enabled) setReflectionModalVisible(false);
    },
  } as unknown as AppContextValue;
  return (
    <AppContext.Provider value={context}>
      {reflectionsEnabled ? <ReflectionModal isOpen={reflectionModalVisible} breakTime={breakTime} /> : null}
      <ToastHost />
    </AppContext.Provider>
  );
}

let graphql: GraphqlStub;
let serverTags: string[];

/**
 * Installs a fresh stub, taking down the one before it, so a test can call it midway to change how
 * the server behaves. The request record starts again from nothing each time. Overrides are spread
 * last and replace the default handler of the same name.
 */
function backend(overrides: Record<string, GraphqlHandler> = {}) {
  graphql?.restore();
  graphql = stubGraphql({
    updateTask: (variables) => ({ data: { updateTask: { ...recorded, ...variables } } }),
    getProjects: () => ({ data: { getProjects: [{ ...project, tags: serverTags }] } }),
    updateProjectTags: (variables) => {
      // Kept for later reads, so a getProjects after this update returns the new list.
      serverTags = variables.tags as string[];
      return { data: { updateProjectTags: { ...project, tags: serverTags } } };
    },
    ...overrides,
  });
}

async function renderDialog(breakTime = 300) {
  const store = makeStore({
    session: { session: { user: { id: 'u1', email: null } }, loading: false, error: null },
    currentTask: { task: finished, loading: false, error: null },
  });
  // The current project is kept on the device, as the app keeps it.
  await store.dispatch(updateCurrentProject(project));
  // Reassigned on each render of the harness. The returned wrapper reads the variable when called,
  // so it uses the latest function and not the empty one set here.
  let reopen = () => {};
  renderWithProviders(<Harness breakTime={breakTime} opened={(open) => (reopen = open)} />, { store });
  return { store, reopen: () => act(() => reopen()) };
}

async function storedProject(): Promise<Project> {
  // The stored value is JSON text wrapped in a JSON string, hence the two parses.
  return JSON.parse(JSON.parse((await AsyncStorage.getItem('current_project')) ?? '""') as string) as Project;
}

function openTags() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Tags' }));
}

function createTag(name: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New Tag Name'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Create Tag' }));
}

function backToReflection() {
  fireEvent.press(screen.getByRole('button', { name: 'Back to Reflection' }));
}

function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Reflection' }));
}

// The server's list is copied from the fixture before each test, so tags written in one test do
// not reach the next, and the device storage is emptied for the same reason.
beforeEach(async () => {
  await AsyncStorage.clear();
  serverTags = [...project.tags];
  jest.mocked(confirmAlert).mockReset();
  backend();
});

afterEach(() => graphql.restore());

describe('ReflectionModal', () => {
  it.each([
    [300, 'On Break: 5:00'],
    [0, 'Add Reflection'],
  ])('with %i s of break left heads itself "%s"', async (breakTime, heading) => {
    // 300 seconds read as 5:00; at 0 there is no break to show and the heading falls back to the
    // plain title.
    await renderDialog(breakTime);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
  });

  it('saves the text and the chosen tags into the finished task, and a new tag into the project', async () => {
    const { store } = await renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'Drafted the intro');
    openTags();
    expect(screen.getByRole('header')).toHaveTextContent('Add Tags');
    // One tag the project already has and one made here, to follow both kinds through the save.
    fireEvent.press(screen.getByRole('checkbox', { name: 'writing' }));
    createTag('  research  ');
    // A new tag is chosen straight away. The dialog's own handler does not trim, so the spaces are
    // gone before the name gets there.
    expect(screen.getByRole('checkbox', { name: 'research' })).toBeChecked();
    backToReflection();
    // The text was kept while the tags were shown.
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveProp('value', 'Drafted the intro');
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    // The dialog is closed while its notice shows: it goes down on the press and does not wait for
    // the reply.
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    // The task goes first. The project's tags are then read from the server before they are
    // written, which is what lets tags added elsewhere survive.
    expect(graphql.operationNames()).toEqual(['updateTask', 'getProjects', 'updateProjectTags']);
    expect(graphql.variablesOf('updateTask')).toEqual({
      id: finished.id,
      stars: 0,
      reflection: 'Drafted the intro',
      tags: ['writing', 'research'],
    });
    expect(graphql.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['writing', 'research'] });
    // The new tag has to arrive in two local places, the store and the copy on the device, besides
    // the server.
    expect(store.getState().project.project?.tags).toEqual(['writing', 'research']);
    expect((await storedProject()).tags).toEqual(['writing', 'research']);
  });

  it('with no tag chosen or made sends only the task, with no tags', async () => {
    await renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'Read two papers');
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    // Without a new tag the project has nothing to gain, so its list is neither read nor written.
    expect(graphql.operationNames()).toEqual(['updateTask']);
    expect(graphql.variablesOf('updateTask')).toMatchObject({ reflection: 'Read two papers', tags: [] });
  });

  it('skip sends nothing, the same period is not asked about again, and the next one starts empty', async () => {
    const { store, reopen } = await renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'not kept');
    openTags();
    // Makes a tag that is then skipped, so the end of the test can show it was dropped with the
    // draft.
    createTag('fresh');
    backToReflection();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    // Another path seeing the same end a moment later does not bring the dialog back.
    reopen();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    // A new task id stands for the next period; with the old one the dialog would close itself
    // again.
    await act(() => store.dispatch(updateTaskStore({ ...finished, id: 'bbbbbbbbbbbbbbbbbbbbbbbb' })));
    reopen();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Add Tags' })).toBeTruthy();
    openTags();
    // A tag made and skipped was never the project's.
    expect(screen.queryByRole('checkbox', { name: 'fresh' })).toBeNull();
    // Checked last, so it covers both openings: making a tag, skipping and reopening are purely
    // local.
    expect(graphql.requests).toHaveLength(0);
  });

  it('a tag made then unchosen still joins the project, not the task', async () => {
    await renderDialog();
    openTags();
    createTag('someday');
    // The second press unchooses the tag but leaves it among the created ones, and those are what
    // the project receives.
    fireEvent.press(screen.getByRole('checkbox', { name: 'someday' }));
    expect(screen.getByRole('checkbox', { name: 'someday' })).not.toBeChecked();
    backToReflection();
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    expect(graphql.variablesOf('updateTask')).toMatchObject({ tags: [] });
    expect(graphql.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['writing', 'someday'] });
  });

  it('keeps a tag the project gained elsewhere when it adds one made here', async () => {
    await renderDialog();
    // Changed after the store was filled, so the device still knows only "writing". The update
    // must build on the server's list and not on the local one.
    serverTags = ['writing', 'from-laptop'];
    openTags();
    createTag('review');
    backToReflection();
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    expect(graphql.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['writing', 'from-laptop', 'review'] });
  });

  it('"Create Tag" with a name the project has chooses that tag, and a blank name makes none', async () => {
    await renderDialog();
    openTags();
    // Trimmed, this equals an existing tag. One checkbox, now checked, shows that no twin was
    // added.
    createTag(' writing ');
    expect(screen.getAllByRole('checkbox', { name: 'writing' })).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'writing' })).toBeChecked();
    fireEvent.changeText(screen.getByPlaceholderText('New Tag Name'), '   ');
    expect(screen.getByRole('button', { name: 'Create Tag' })).toBeDisabled();
    backToReflection();
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    // Nothing was made, so the project's list is left alone.
    expect(graphql.operationNames()).toEqual(['updateTask']);
  });

  it('"Delete Tag?" then OK takes the tag off the project on the server and the device, even when skipped', async () => {
    serverTags = ['writing', 'old'];
    // Builds its own store because the project needs a second tag, one that can be deleted. The
    // server's list above is set to match.
    const store = makeStore({
      session: { session: { user: { id: 'u1', email: null } }, loading: false, error: null },
      currentTask: { task: finished, loading: false, error: null },
    });
    await store.dispatch(updateCurrentProject({ ...project, tags: ['writing', 'old'] }));
    renderWithProviders(<Harness breakTime={0} opened={() => {}} />, { store });
    openTags();
    // Chosen before it is deleted, so the test can also see it leave the selection.
    fireEvent.press(screen.getByRole('checkbox', { name: 'old' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove tag old' }));
    // The third argument is the function to run on OK; it is called further down.
    const [title, message, ok] = jest.mocked(confirmAlert).mock.lastCall ?? [];
    expect([title, message]).toEqual([
      'Delete Tag?',
      'This will completely remove this tag from your project and all associated tasks.',
    ]);
    // Nothing goes before OK.
    expect(graphql.requests).toHaveLength(0);
    // Stands for the press on OK. The deletion goes on after this call returns, which is why the
    // next line waits.
    act(() => ok?.());
    await waitFor(() => expect(store.getState().project.project?.tags).toEqual(['writing']));
    expect(screen.queryByRole('checkbox', { name: 'old' })).toBeNull();
    expect(graphql.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['writing'] });
    expect((await storedProject()).tags).toEqual(['writing']);
    backToReflection();
    // The chosen tag went with it.
    expect(screen.getByRole('button', { name: 'Add Tags' })).toBeTruthy();
    // Skipping must not undo the deletion: it was sent on OK and does not belong to the draft.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Deleting reads the server's list and writes it back without the tag; no updateTask appears
    // because the reflection was skipped.
    expect(graphql.operationNames()).toEqual(['getProjects', 'updateProjectTags']);
  });

  it('offline keeps the reflection and the new tag on the device, says so, and sends them when back', async () => {
    // The failures in this test are deliberate, so their warnings are kept out of the output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    backend({ updateTask: transportFailure, getProjects: transportFailure, updateProjectTags: transportFailure });
    const { store } = await renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'Wrote on the train');
    openTags();
    createTag('train');
    backToReflection();
    save();
    expect(await screen.findByText('Reflection saved on this device; it syncs when the connection is back.')).toBeTruthy();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    // The new tag is in the store at once, although no request has got through.
    expect(store.getState().project.project?.tags).toEqual([...project.tags, 'train']);

    // The connection is back: a new stub answers, and its empty record means the operations below
    // come from the replay alone.
    backend();
    await act(() => outboxOf(store).replay());
    // The replay keeps the order of an online save, task before project tags.
    expect(graphql.operationNames()).toEqual(['updateTask', 'getProjects', 'updateProjectTags']);
    expect(graphql.variablesOf('updateTask')).toMatchObject({ id: finished.id, reflection: 'Wrote on the train', tags: ['train'] });
    expect(serverTags).toEqual([...project.tags, 'train']);
    warn.mockRestore();
  });

  it.each([
    [
      'the server refuses it',
      () => graphqlError('reflection must be at most 10000 characters.', 'BAD_USER_INPUT'),
      'Reflection not saved. reflection must be at most 10000 characters.',
    ],
  ])('when %s says so, and comes back with the text and tags to save again', async (_, failure, notice) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only updateTask fails here; the handlers for the project's tags still answer.
    backend({ updateTask: failure });
    await renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'Fixed the bug');
    openTags();
    createTag('bugs');
    backToReflection();
    save();
    // The notice joins the dialog's own wording with the server's message.
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.queryByText('Reflection saved!')).toBeNull();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveProp('value', 'Fixed the bug');

    // The server now accepts the update. Nothing is typed again, so the second save has to work
    // from the restored draft.
    backend();
    save();
    expect(await screen.findByText('Reflection saved!')).toBeTruthy();
    // The same task id shows that the restored draft is still tied to its period.
    expect(graphql.variablesOf('updateTask')).toMatchObject({ id: finished.id, reflection: 'Fixed the bug', tags: ['bugs'] });
    expect(graphql.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['writing', 'bugs'] });
    warn.mockRestore();
  });

  it('clearing "Enable reflections" removes the dialog and says where to turn them on again', async () => {
    await renderDialog();
    const box = screen.getByRole('checkbox', { name: 'Enable reflections' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    // Found by waiting, since the notice is sent by a timer after the dialog has gone.
    expect(await screen.findByText("You can re-enable reflections in your 'account' tab.")).toBeTruthy();
    expect(graphql.requests).toHaveLength(0);
  });
});

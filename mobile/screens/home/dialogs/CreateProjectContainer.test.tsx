/*
 * Drives the home screen's project label and the dialogs behind it through rendered text and
 * presses, with GraphQL answers stubbed and the network module mocked. `renderLabel` is the common
 * start: it installs the stub, preloads the store, renders the container with a toast host and
 * reports connectivity. The create and select suites add helpers on top of it that press the label
 * to open their dialog. Assertions look at three places: the screen, the store and the operations
 * recorded by the stub. The stub sits in a shared variable that is restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { AppContext, useAppContext } from '../../../store/AppContext';
import type { RootState } from '../../../store/makeStore';
import type { Project } from '../../../model/records';
import { graphqlError, stubGraphql, transportFailure, type GraphqlHandler, type GraphqlStub } from '../../../test/graphqlStub';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ToastHost } from '../../../ui/ToastHost';
import { CreateProjectContainer } from './CreateProjectContainer';

// Jest hoists this call above the imports, so the container already gets the mock when it loads.
jest.mock('../../../platform/network');
/**
 * The same mock instance the components use, which is why reporting through it reaches the
 * rendered label.
 */
const { reportConnectivity, resetConnectivity } = jest.requireMock<typeof import('../../../platform/__mocks__/network')>('../../../platform/network');

/**
 * The ids matter: the tests check them in the variables sent to the server, and a project without
 * one counts as a demo.
 */
const thesis: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const garden: Project = { id: 'p2', project_name: 'Garden', tags: [] };
const house: Project = { id: 'p3', project_name: 'House', tags: [] };

/**
 * Keeps the create dialog's flag in real state, so pressing the label or Close renders again with
 * the new value. The other context values pass through from the surrounding provider unchanged.
 */
function ContextWithCreateFlag({ children }: { children: ReactNode }) {
  const base = useAppContext();
  const [createProjectModalVisible, setCreateProjectModalVisible] = useState(false);
  return (
    <AppContext.Provider value={{ ...base, createProjectModalVisible, setCreateProjectModalVisible }}>
      {children}
    </AppContext.Provider>
  );
}

/**
 * Assigned during a test and read by its assertions; optional because `afterEach` also runs when a
 * test fails before installing a stub.
 */
let stub: GraphqlStub | undefined;
afterEach(() => {
  stub?.restore();
  // Connectivity lives in the mocked module, outside the rendered tree, so it has to be reset or
  // one test's report would carry over to the next.
  resetConnectivity();
});

/**
 * With no arguments: signed in, online, no projects and none current. A test names only what
 * differs.
 */
function renderLabel({
  projects = [] as Project[],
  project = null as Project | null,
  loading = false,
  online = true,
  handlers = {} as Record<string, GraphqlHandler>,
} = {}) {
  // `handlers` is spread last, so a test can replace the default `getProjects` answer and let the
  // server disagree with the preloaded list.
  stub = stubGraphql({ getProjects: { data: { getProjects: projects } }, ...handlers });
  // `projects` fills the store as well as the default server answer, so by default re-reading the
  // list finds the same projects. The user id `u1` returns in the variables of later requests.
  const preloaded: Partial<RootState> = {
    session: { session: { user: { id: 'u1' } }, loading: false, error: null },
    projects: { projects, loading, error: null },
    project: { project, loading: false, error: null },
  };
  const { store } = renderWithProviders(
    <>
      <ContextWithCreateFlag>
        <CreateProjectContainer />
      </ContextWithCreateFlag>
      <ToastHost />
    </>,
    { preloadedState: preloaded },
  );
  // Reported after rendering, because the label counts as offline until the first report. `act`
  // flushes the update before the test looks at the screen.
  act(() => reportConnectivity(online));
  return store;
}

const pressLabel = (text: string) => fireEvent.press(screen.getByText(text));

describe('the project label', () => {
  it.each([
    ['a current project, online', thesis, true, 'Thesis', false],
    ['a current project, offline', thesis, false, 'Thesis', true],
    ['no current project, online', null, true, 'New Project', false],
    ['no current project, offline', null, false, 'New Project', true],
  ])('with %s reads its text and shows the lock only offline', (_case, project, online, text, locked) => {
    renderLabel({ projects: [thesis], project, online });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Compares presence with the expected flag, so one line proves both that the lock shows
    // offline and that it is missing online.
    expect(screen.queryByLabelText('Offline') !== null).toBe(locked);
  });

  it('shows a spinner beside "New Project" while the project list loads', () => {
    // The list is loading and no project is current; with a current project the label shows its
    // name and no spinner.
    renderLabel({ loading: true });
    expect(screen.getByLabelText('Loading projects')).toBeOnTheScreen();
  });

  it('treats the device as offline until the network service first reports', () => {
    // Bypasses `renderLabel`, which would report connectivity and so end the very state under
    // test.
    stub = stubGraphql({});
    renderWithProviders(<CreateProjectContainer />, {
      preloadedState: { project: { project: thesis, loading: false, error: null } },
    });
    expect(screen.getByLabelText('Offline')).toBeOnTheScreen();
  });

  // Both rows matter: online, the first list would open the select dialog and the second the
  // create dialog, yet offline both have to end at the same notice.
  it.each([
    ['with projects', [thesis]],
    ['without projects', []],
  ])('offline %s opens the no-connection dialog', (_case, projects) => {
    renderLabel({ projects, project: null, online: false });
    pressLabel('New Project');
    expect(screen.getByText('Please Connect to Wifi')).toBeOnTheScreen();
    expect(
      screen.getByText('Orvane stores your data securely in the cloud to provide access on both web and mobile.'),
    ).toBeOnTheScreen();
    // The notice replaces the other dialogs rather than covering one of them.
    expect(screen.queryByText('Create a New Project')).toBeNull();
    expect(screen.queryByText('Select a Project')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Please Connect to Wifi')).toBeNull();
  });

  it('online without projects opens the create dialog at once', () => {
    renderLabel();
    pressLabel('New Project');
    expect(screen.getByText('Create a New Project')).toBeOnTheScreen();
  });

  it('online with projects but none current opens the select dialog', async () => {
    renderLabel({ projects: [thesis] });
    pressLabel('New Project');
    expect(screen.getByText('Select a Project')).toBeOnTheScreen();
    // Opening the dialog reads the list again from the server, for the user in the session, even
    // though the store already holds one.
    await waitFor(() => expect(stub?.variablesOf('getProjects')).toEqual({ user_id: 'u1' }));
  });
});

describe('the create dialog', () => {
  // The server sends the publishing date as a string of milliseconds; the success test expects it
  // in the store as a `Date`.
  const created = { project_name: 'Thesis', date_published: '1700000000000', id: 'p9', error: null };

  function openCreate(handler: GraphqlHandler) {
    // No projects are preloaded, so one press on the label leads straight to the create dialog.
    const store = renderLabel({ handlers: { createProject: handler } });
    pressLabel('New Project');
    return store;
  }
  const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Project Name'), text);
  const pressCreate = () => fireEvent.press(screen.getByText('Create'));

  it('refuses a blank name without sending, and the next edit clears the error', () => {
    openCreate({ data: { createProject: created } });
    // Three spaces are nothing once trimmed, so this counts as an empty name.
    typeName('   ');
    pressCreate();
    expect(screen.getByText('Please enter a project name')).toBeOnTheScreen();
    expect(stub?.operationNames()).not.toContain('createProject');
    typeName('T');
    expect(screen.queryByText('Please enter a project name')).toBeNull();
  });

  it('sends the trimmed name, makes the new project current, empties the task list and closes', async () => {
    const store = openCreate({ data: { createProject: created } });
    typeName('  Thesis ');
    pressCreate();
    // The store is awaited first and the closing separately, since the two need not happen in the
    // same tick.
    await waitFor(() => expect(store.getState().project.project?.id).toBe('p9'));
    await waitFor(() => expect(screen.queryByText('Create a New Project')).toBeNull());
    // "  Thesis " was typed, so this shows that the trimming happens before sending and not only
    // for display.
    expect(stub?.variablesOf('createProject')).toEqual({ project_name: 'Thesis', user_id: 'u1' });
    const expected = { id: 'p9', project_name: 'Thesis', tags: [], date_published: new Date(1700000000000) };
    // The list began empty, so exact equality also rules out a duplicate entry.
    expect(store.getState().projects.projects).toEqual([expected]);
    expect(store.getState().project.project).toEqual(expected);
    expect(store.getState().tasks.tasks).toBeNull();
    expect(screen.getByText('Thesis')).toBeOnTheScreen();
  });

  it('shows a refusal from the server, empties the field and can be pressed again', async () => {
    // A refusal arrives as a successful response with a null id and an error text, unlike the
    // failures further down, where the request itself goes wrong.
    const store = openCreate({ data: { createProject: { ...created, id: null, error: 'Project already exists' } } });
    typeName('Thesis');
    pressCreate();
    expect(await screen.findByText('Project already exists')).toBeOnTheScreen();
    expect(screen.getByLabelText('Project Name').props.value).toBe('');
    expect(store.getState().projects.projects).toEqual([]);
    typeName('Thesis 2');
    pressCreate();
    // The refused attempt is the first `createProject` and this press the second; a button left
    // disabled would keep the count at 1.
    await waitFor(() => expect(stub?.operationNames().filter((name) => name === 'createProject')).toHaveLength(2));
  });

  // A lost connection and a GraphQL error have to look the same to the user. Unlike a refused
  // name, which empties the field, both keep "Thesis" there to send again.
  it.each([
    ['the request fails', transportFailure],
    ['the server reports an error', graphqlError('Internal server error')],
  ])('when %s, says so and keeps the dialog as it was', async (_case, handler) => {
    const store = openCreate(handler);
    typeName('Thesis');
    pressCreate();
    expect(
      await screen.findByText('Could not create the project. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Create a New Project')).toBeOnTheScreen();
    expect(screen.getByLabelText('Project Name').props.value).toBe('Thesis');
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(store.getState().project.project).toBeNull();
  });

  it('clears what was typed when closed', () => {
    openCreate({ data: { createProject: created } });
    typeName('Half');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Create a New Project')).toBeNull();
    // Opens the dialog a second time, because only a new opening can show whether the old text was
    // dropped.
    pressLabel('New Project');
    expect(screen.getByLabelText('Project Name').props.value).toBe('');
  });
});

describe('the select dialog', () => {
  // Garden is the default because it is in the middle: neither the first project nor the last, so
  // a change of current project to either end is visible.
  async function openSelect(project: Project | null = garden, handlers: Record<string, GraphqlHandler> = {}) {
    const store = renderLabel({
      projects: [thesis, garden, house],
      project,
      handlers: { getTasks: { data: { getTasks: [] } }, deleteProject: { data: { deleteProject: { success: true, error: null } } }, ...handlers },
    });
    // The label shows the current project's name, or "New Project" without one, so the text to
    // press depends on the argument.
    pressLabel(project?.project_name ?? 'New Project');
    // Waits until the store no longer marks the list as loading, so the tests don't press rows
    // while it is being read.
    await waitFor(() => expect(store.getState().projects.loading).toBe(false));
    return store;
  }

  it('lists the server projects in order and marks the current one', async () => {
    await openSelect();
    // Matches labels beginning with "Delete " and reads them in screen order, which checks the
    // order of the rows too.
    const trashButtons = screen.getAllByLabelText(/^Delete /).map((button) => button.props.accessibilityLabel);
    expect(trashButtons).toEqual(['Delete Thesis', 'Delete Garden', 'Delete House']);
    // Exactly one row may be selected; the next line checks that it is the right one.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Garden', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Delete Thesis')).toBeOnTheScreen();
  });

  it('makes a tapped project current, loads its tasks and closes', async () => {
    const store = await openSelect();
    // A string name has to match in full, so this finds the row and not its "Delete House" button.
    fireEvent.press(screen.getByRole('button', { name: 'House' }));
    await waitFor(() => expect(store.getState().project.project).toEqual(house));
    expect(screen.queryByText('Select a Project')).toBeNull();
    // The task request carries the tapped project's id, not that of Garden, which was current
    // before.
    await waitFor(() => expect(stub?.variablesOf('getTasks')).toEqual({ project_id: 'p3' }));
  });

  it('"Deselect All" leaves no current project and the label reads "New Project"', async () => {
    const store = await openSelect();
    fireEvent.press(screen.getByText('Deselect All'));
    await waitFor(() => expect(store.getState().project.project).toBeNull());
    expect(screen.queryByText('Select a Project')).toBeNull();
    expect(screen.getByText('New Project')).toBeOnTheScreen();
  });

  it('lets go of a current project deleted on another device and says which', async () => {
    // The store starts with Garden as current while the server's list lacks it, which is how a
    // deletion on another device looks from here.
    const store = await openSelect(garden, { getProjects: { data: { getProjects: [thesis, house] } } });
    expect(await screen.findByText('“Garden” was deleted on another device and is no longer selected.')).toBeOnTheScreen();
    expect(store.getState().project.project).toBeNull();
    expect(screen.queryByRole('button', { name: 'Garden' })).toBeNull();
    // The select dialog stays open after the notice, so it is closed by hand before the label is
    // checked.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('New Project')).toBeOnTheScreen();
  });

  it('"Create Project" swaps it for the create dialog', async () => {
    await openSelect();
    fireEvent.press(screen.getByText('Create Project'));
    expect(screen.queryByText('Select a Project')).toBeNull();
    expect(screen.getByText('Create a New Project')).toBeOnTheScreen();
  });

  describe('deleting', () => {
    const typeConfirmation = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Project name to confirm'), text);
    const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    // One case each for wrong capitals, a space after, a space before and nothing typed. Names are
    // trimmed when a project is created, but not here.
    it.each(['thesis', 'Thesis ', ' Thesis', ''])('does not accept "%s" for "Thesis"', async (typed) => {
      await openSelect();
      fireEvent.press(screen.getByLabelText('Delete Thesis'));
      expect(screen.getByText('Delete Project: Thesis')).toBeOnTheScreen();
      typeConfirmation(typed);
      pressDelete();
      expect(screen.getByText("Your input doesn't match the expected project name.")).toBeOnTheScreen();
      expect(stub?.operationNames()).not.toContain('deleteProject');
      // The next edit hides the line and ends the busy state.
      typeConfirmation('Thesi');
      // "Thesi" is wrong as well: an edit hides the line without comparing, and the next press
      // judges the name again.
      expect(screen.queryByText("Your input doesn't match the expected project name.")).toBeNull();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    });

    // Garden is current in both rows. Deleting Thesis picks the second entry, Garden, so the
    // current project stays. Deleting House picks the first, so the current project moves from
    // Garden to Thesis.
    it.each([
      ['the first project, which gives the second', thesis, garden, ['Garden', 'House']],
      ['a later project, which gives the first', house, thesis, ['Thesis', 'Garden']],
    ])('deleting %s as current project', async (_case, doomed, next, left) => {
      const store = await openSelect(garden);
      fireEvent.press(screen.getByLabelText(`Delete ${doomed.project_name}`));
      typeConfirmation(doomed.project_name);
      pressDelete();
      // The toast appears only once the confirm dialog has closed, so finding it also means the
      // whole deletion has run.
      expect(await screen.findByText('Project Deleted')).toBeOnTheScreen();
      expect(stub?.variablesOf('deleteProject')).toEqual({ id: doomed.id });
      await waitFor(() => expect(store.getState().project.project).toEqual(next));
      expect(store.getState().projects.projects?.map((project) => project.project_name)).toEqual(left);
      // The empty list is the stub's answer to `getTasks`.
      expect(store.getState().tasks.tasks).toEqual([]);
      expect(screen.queryByText(`Delete Project: ${doomed.project_name}`)).toBeNull();
      // Only the confirm dialog closes; the select dialog it was opened from remains.
      expect(screen.getByText('Select a Project')).toBeOnTheScreen();
    });

    it('deleting the only project leaves no current project', async () => {
      // Calls `renderLabel` directly because `openSelect` always starts with three projects. A
      // list of one has no second entry, so the successor is null.
      const store = renderLabel({
        projects: [thesis],
        project: thesis,
        handlers: { deleteProject: { data: { deleteProject: { success: true, error: null } } } },
      });
      pressLabel('Thesis');
      await waitFor(() => expect(store.getState().projects.loading).toBe(false));
      fireEvent.press(screen.getByLabelText('Delete Thesis'));
      typeConfirmation('Thesis');
      pressDelete();
      expect(await screen.findByText('Project Deleted')).toBeOnTheScreen();
      await waitFor(() => expect(store.getState().project.project).toBeNull());
      expect(store.getState().projects.projects).toEqual([]);
    });

    it('refuses a demo project without sending anything', async () => {
      // Has no `id`, which is what marks it as a demo. The server stub returns it too, so it
      // survives the re-reading of the list when the dialog opens.
      const demo: Project = { project_name: 'School Homework', tags: [] };
      renderLabel({ projects: [demo], handlers: { getProjects: { data: { getProjects: [demo] } } } });
      pressLabel('New Project');
      fireEvent.press(await screen.findByLabelText('Delete School Homework'));
      // The name is typed correctly, so the refusal can't come from a mismatch.
      typeConfirmation('School Homework');
      pressDelete();
      expect(await screen.findByText('You cannot delete a demo project')).toBeOnTheScreen();
      expect(stub?.operationNames()).not.toContain('deleteProject');
    });

    it('says so when the request fails, keeping the project and the dialog', async () => {
      const store = await openSelect(garden, { deleteProject: transportFailure });
      fireEvent.press(screen.getByLabelText('Delete Thesis'));
      typeConfirmation('Thesis');
      pressDelete();
      expect(
        await screen.findByText('Could not delete the project. Check your connection and try again.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Delete Project: Thesis')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
      // All three projects remain, since the store is touched only after the server has confirmed.
      expect(store.getState().projects.projects).toHaveLength(3);
      expect(store.getState().project.project).toEqual(garden);
    });

    it('Cancel clears what was typed and the mismatch line', async () => {
      await openSelect();
      fireEvent.press(screen.getByLabelText('Delete Thesis'));
      // A wrong name followed by Delete leaves both things Cancel has to clear: the text and the
      // mismatch line.
      typeConfirmation('nope');
      pressDelete();
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Delete Project: Thesis')).toBeNull();
      // Reopens for the same project, so a leftover from the first try would show here.
      fireEvent.press(screen.getByLabelText('Delete Thesis'));
      expect(screen.getByLabelText('Project name to confirm').props.value).toBe('');
      expect(screen.queryByText("Your input doesn't match the expected project name.")).toBeNull();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    });
  });
});

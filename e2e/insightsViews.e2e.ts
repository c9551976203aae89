/*
 * Follows the insights screen through two separate journeys. The first puts two finished periods
 * on the server, checks them in the bar chart, the reflections and the task's display, then
 * renames one and deletes it, asking the server after each change what it holds. The second starts
 * without a project, accepts the demo and checks that its tasks can be opened but neither edited
 * nor deleted. In the first, the steps build on each other: after the rename, rows and dialogs are
 * found by the new name.
 */
import {
  callServer as graphql,
  createTaskMutation,
  expect,
  expectAccessible,
  openInsights,
  startAtNoon,
  startWithProject,
  test,
} from './fixtures';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const PROJECT = 'Views Journey';
const SCREEN = '[data-testid="insights-screen"]';

/**
 * Asks the server directly, so the checks after the edit and the delete do not rest on what the
 * screen shows.
 */
const getTasks = `query getTasks($project_id: String!) {
  getTasks(project_id: $project_id) { id task_name initial_estimate time_worked started_task date_published }
}`;

/**
 * One row of that answer: the estimate and the time worked are in seconds, the start and the end
 * in milliseconds since the epoch.
 */
interface ServerTask {
  id: string;
  task_name: string;
  initial_estimate: number;
  time_worked: number;
  started_task: number;
  date_published: number;
}

/**
 * Pads the hexadecimal number to 24 digits, so 1 becomes twenty-three times "b" followed by "1".
 * The same call finds the record again after the edit.
 */
const objectId = (n: number) => n.toString(16).padStart(24, 'b');

test('the bars, the reflections, a task in full, an edit that keeps its times and a delete', async ({ page }) => {
  test.setTimeout(180_000);
  const { projectId, userId } = await startWithProject(page, PROJECT);

  // Two periods a few minutes after midnight, so they lie in today wherever the journey runs; the
  // first held a pause with a note.
  const start = new Date();
  start.setHours(0, 5, 0, 0);
  const first = start.getTime();
  // The first period ends 25 minutes after its start, at 0:30, so this one at 0:35 does not
  // overlap it.
  const second = first + 30 * 60_000;
  // The numbers of the first record agree with each other: 25 minutes from start to end less a
  // pause of 5 leaves 20 minutes, the 1200 seconds worked. The note sits on the entry that ends
  // the pause. The second has no pause, so its 123 seconds are also its whole length.
  const records = [
    {
      id: objectId(1),
      task_name: 'Math',
      time_worked: 1200,
      initial_estimate: 1260,
      started_task: first,
      date_published: first + 25 * 60_000,
      reflection: 'Finished the exercises',
      tags: ['homework'],
      pause: [
        { timestamp: String(first + 5 * 60_000), pauseStart: true, note: null },
        { timestamp: String(first + 10 * 60_000), pauseStart: false, note: 'phone call' },
      ],
    },
    {
      id: objectId(2),
      task_name: 'Reading',
      time_worked: 123,
      initial_estimate: 300,
      started_task: second,
      date_published: second + 123_000,
      reflection: '',
      tags: [],
      pause: [],
    },
  ];
  // The fields that differ come from the record; the owner, the project and the zeros are the same
  // for both.
  for (const record of records) {
    await graphql(page, createTaskMutation, {
      ...record,
      user_id: userId,
      project_id: projectId,
      remaining_estimate: 0,
      stars: 0,
    });
  }

  // The tasks went to the server without passing through the app, so the page is loaded afresh to
  // read them.
  await page.reload();
  await openInsights(page);
  const screen = page.locator(SCREEN);
  await expect(screen.getByText('Total Time')).toBeVisible();

  // The bar chart of the day: one bar, labelled from its exact seconds.
  await screen.getByRole('button', { name: 'Bar chart' }).click();
  // getDay starts at Sunday with 0, which fixes the order of the names; getMonth also starts at 0,
  // hence the 1 added in the label. A Wednesday 5 March reads "Wed, 3/5".
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][start.getDay()];
  await expect(screen.getByText(`${weekday}, ${start.getMonth() + 1}/${start.getDate()}`)).toBeVisible();
  // Both periods together: 1200 and 123 seconds make 1323, which is 22 minutes and 3 seconds.
  await expect(screen.getByText('22m 3s', { exact: true })).toBeVisible();
  await expect(screen.getByText('10m', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/views-bars.png` });
  await expectAccessible(page, 'the bar chart', { include: SCREEN });

  // The reflections list: the day's heading, newest first, each row a button.
  await screen.getByRole('button', { name: 'Reflections' }).click();
  await expect(screen.getByRole('heading', { name: start.toDateString() })).toBeVisible();
  // The row's accessible name runs the category, the time and the reflection together. The locator
  // is looked up anew at each use, so it no longer finds the row once the task is renamed.
  const mathRow = screen.getByRole('button', { name: /^Math Time Worked: 20m Finished the exercises/ });
  await expect(mathRow).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Reading Time Worked: 2m 3s/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/views-reflections.png` });
  await expectAccessible(page, 'the reflections list', { include: SCREEN });

  // The task in full, with its pause and note.
  await mathRow.click();
  const display = page.getByRole('dialog', { name: 'Math' });
  // The pause runs from minute 5 to minute 10 of the period.
  await expect(display.getByText('Pause Time: 5m')).toBeVisible();
  await expect(display.getByText('phone call')).toBeVisible();
  await expect(display.getByText('Finished the exercises')).toBeVisible();
  await page.screenshot({ path: `${shots}/views-task.png` });
  await expectAccessible(page, 'the task display', { include: '[aria-label="Math"]' });

  // An edit of the category keeps its times on the server.
  await display.getByRole('button', { name: 'Edit Task' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Task' });
  await expect(edit.getByLabel('Category Name')).toHaveValue('Math');
  await page.screenshot({ path: `${shots}/views-edit.png` });
  await expectAccessible(page, 'the edit dialog', { include: '[aria-label="Edit Task"]' });
  // Its date opens the calendar over it; closed, the dialog is as it was.
  await edit.getByRole('button', { name: /^Date: / }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the edit dialog\'s calendar', { include: '[role="dialog"][aria-label="Select date"]' });
  await picker.getByTestId('react-native-paper-dates-close').click();
  await expect(picker).toHaveCount(0);
  // Opening and closing the calendar without a choice must leave the typed fields alone.
  await expect(edit.getByLabel('Category Name')).toHaveValue('Math');
  await edit.getByLabel('Category Name').fill('Algebra');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Task updated!')).toBeVisible();
  // The edit dialog closes by itself after the save, while the task's display stays open until
  // Escape below.
  await expect(edit).toHaveCount(0);
  let stored = (await graphql<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId })).getTasks;
  const edited = stored.find((task) => task.id === objectId(1));
  // Compares only the fields named here, with the times taken from the record that was sent. A
  // task missing from the answer fails here too, since undefined matches no object.
  expect(edited).toMatchObject({
    task_name: 'Algebra',
    time_worked: 1200,
    initial_estimate: 1260,
    started_task: records[0]?.started_task,
    date_published: records[0]?.date_published,
  });

  // The display closes back to the list, which now shows the new name; a delete takes only that task.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Math' })).toHaveCount(0);
  await screen.getByRole('button', { name: /^Algebra Time Worked: 20m/ }).click();
  const shown = page.getByRole('dialog', { name: 'Algebra' });
  await shown.getByRole('button', { name: 'Delete task' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm.getByText('Are you sure you would like to delete this task?')).toBeVisible();
  await page.screenshot({ path: `${shots}/views-delete.png` });
  await expectAccessible(page, 'the delete question', { include: '[aria-label="Confirm Delete"]' });
  // This second button does the deleting; the one in the display only raises the question.
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Task Deleted')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Algebra' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /^Algebra/ })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /^Reading/ })).toBeVisible();
  stored = (await graphql<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId })).getTasks;
  // The whole list is compared, so a task left behind and one deleted by mistake would both fail.
  expect(stored.map((task) => task.task_name)).toEqual(['Reading']);
});

test('a fresh installation without a project is offered the demo, with its slices and reflections', async ({ page }) => {
  test.setTimeout(120_000);
  // Runs before the page's own scripts, so the flag is in place when the app first looks at its
  // storage. It has to be registered before the page is opened.
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
  });
  await startAtNoon(page);
  await page.goto('/');
  await openInsights(page);
  const demo = page.getByRole('dialog', { name: 'No Project Selected' });
  await expect(demo.getByText('Would you like to explore a demo project?')).toBeVisible();
  await page.screenshot({ path: `${shots}/views-demo-dialog.png` });
  await expectAccessible(page, 'the demo dialog', { include: '[aria-label="No Project Selected"]' });
  // The demo is offered as a link, not a button, so it is found by that role.
  await demo.getByRole('link', { name: 'School Homework' }).click();
  await expect(demo).toHaveCount(0);

  const screen = page.locator(SCREEN);
  // Signed in (every installation signs itself up) without a project of its own: the demo's data,
  // under a title that says there is no current project.
  await expect(screen.getByRole('button', { name: 'Back, No Project' })).toBeVisible();
  await expect(screen.getByText('School Homework')).toHaveCount(0);
  // The day's demo tasks always start with World History.
  await expect(screen.getByRole('button', { name: 'World History', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/views-demo-donut.png` });
  await expectAccessible(page, 'the demo donut', { include: SCREEN });
  await screen.getByRole('button', { name: 'Reflections' }).click();
  // The demo may hold several periods of this category, and a locator that matches more than one
  // row fails the check, so the first is taken.
  await expect(screen.getByRole('button', { name: /^World History Time Worked: / }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/views-demo-reflections.png` });
  await expectAccessible(page, 'the demo reflections', { include: SCREEN });
  await screen.getByRole('button', { name: /^World History Time Worked: / }).first().click();
  // Waiting for the open task matters for the two checks at the end: a count of zero would also
  // pass before the dialog was drawn.
  await expect(page.getByRole('dialog', { name: 'World History' }).getByText('Reflection:')).toBeVisible();
  await page.screenshot({ path: `${shots}/views-demo-task.png` });
  await expectAccessible(page, 'a demo task', { include: '[aria-label="World History"]' });
  // Looked for on the whole page while the demo task is open, so neither button may appear in its
  // dialog or elsewhere.
  await expect(page.getByRole('button', { name: 'Edit Task' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete task' })).toHaveCount(0);
});

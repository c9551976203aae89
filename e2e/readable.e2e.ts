/*
 * Checks that texts can be read and do not cover each other, by measuring the drawn page. The
 * first and last groups of tests run once for each theme: one goes through a period, a break and
 * the dialogs, the other fills a month with tasks and inspects the charts. Between them stand a
 * test of the tutorial at night and one of the tip shown in a first period. The theme is planted
 * in storage before the app loads, contrast is left to expectReadable, and layout is judged by
 * comparing boxes in viewport pixels.
 */
import type { Locator, Page } from '@playwright/test';

import { expectReadable } from './contrast';
import {
  callServer,
  createTaskMutation,
  expect,
  expectAccessible,
  openInsights,
  runClock,
  startWithProject,
  test,
} from './fixtures';
import { finishTutorial } from './tutorial';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
/**
 * These are the values written to storage, and they also go into test titles and picture names;
 * "as const" lets setTheme refuse any other word.
 */
const themes = ['day', 'night'] as const;

/**
 * Top left corner and size in CSS pixels, measured from the viewport. Boxes from Playwright and
 * from getBoundingClientRect share this origin, so they can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * A missing box would make the comparisons meaningless, so an element that is not visible fails
 * here with a message of its own.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn on the page').not.toBeNull();
  return box!;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching is
 * allowed: a box from 0 to 10 and one that starts at 10 do not overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Has to be called before the page is opened, as it takes effect with the next load. It applies to
 * later loads too, so a reload keeps the theme.
 */
async function setTheme(page: Page, theme: (typeof themes)[number]) {
  await page.addInitScript((name) => localStorage.setItem('theme', JSON.stringify(name)), theme);
}

// Registers a separate test for each theme, so one theme can fail without hiding the result of the
// other.
for (const theme of themes) {
  test(`readable in the ${theme} theme: the time line on a period and a break, and the dialogs and panels`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await setTheme(page, theme);
    // Installed before the app is opened, so that the app's timers run on this clock and three
    // minutes can pass without being waited for.
    await page.clock.install();
    await startWithProject(page, `Readable ${theme}`);
    // By night the dialogs and panels are drawn on the night surface.
    const ground = { onDarkGround: theme === 'night' };

    // Three minutes bank 15 s of break: time enough to photograph the break before it ends.
    for (let press = 0; press < 4; press += 1) {
      // The number of presses is fixed, so the steps rely on the scale Home starts with: four
      // presses from there have to offer the 3 minutes button.
      await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
    }
    await page.getByRole('button', { name: '3 minutes', exact: true }).click();
    await runClock(page, 2000);
    // Two seconds into 3:00 the line reads about 2:58; the pattern accepts 2:50 to 2:59, so a slow
    // machine does not fail it.
    await expect(page.getByLabel(/^Time Left: 2:5\d$/)).toBeVisible();
    await expectReadable(page, page.getByText('Time Left:', { exact: true }), 'the time line during a period');
    await expectReadable(page, page.getByTestId('time-left-value'), 'the time left');

    // The pause dialog, and the menu.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const paused = page.getByRole('dialog', { name: /^Paused - / });
    await expect(paused).toBeVisible();
    await expectAccessible(page, `the pause dialog (${theme})`);
    await expectReadable(page, paused.getByRole('heading'), 'the pause dialog title', ground);
    await page.screenshot({ path: `${shots}/readable-pause-${theme}.png` });
    await page.getByRole('button', { name: 'Save & Resume Estimate' }).click();
    await expect(paused).toHaveCount(0);

    await page.getByRole('button', { name: 'More options menu' }).click();
    const tutorialItem = page.getByRole('menuitem', { name: 'Tutorial' });
    await expect(tutorialItem).toBeVisible();
    await expectAccessible(page, `the menu (${theme})`);
    await expectReadable(page, tutorialItem.getByText('Tutorial'), 'a menu item', ground);
    await expectReadable(page, page.getByText('Admin', { exact: true }), "a menu group's name", ground);
    await page.screenshot({ path: `${shots}/readable-menu-${theme}.png` });
    await page.keyboard.press('Escape');
    await expect(tutorialItem).toHaveCount(0);

    // The break.
    await runClock(page, 180_000);
    // About 178 seconds were left, so moving on by 180 crosses the end of the period and takes
    // some 2 seconds off the 15 banked. The line then reads near 0:13, and 0:10 to 0:19 is
    // accepted.
    const breakLine = page.getByText(/^On Break: 0:1\d$/);
    await expect(breakLine).toBeVisible();
    const ratio = await expectReadable(page, breakLine, 'the break countdown');
    console.log(`${theme}: the break countdown reads at ${ratio.toFixed(2)}:1 at its worst pixel`);
    // The same red is expected in both themes, on top of the contrast measured above.
    expect(await breakLine.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 112, 112)');
    await page.screenshot({ path: `${shots}/readable-break-${theme}.png` });

    // The bank's panel and the stop dialog, on a break.
    await page.getByRole('button', { name: 'Break Time Icon' }).click();
    const panel = page.getByRole('dialog', { name: 'Break Time' });
    await expect(panel.getByText(/^Break Time: /)).toBeVisible();
    await expectAccessible(page, `the break panel (${theme})`);
    await expectReadable(page, panel.getByText(/^Break Time: /), "the panel's heading", ground);
    await expectReadable(page, panel.getByText('Set Allowance'), "the panel's link", ground);
    await page.screenshot({ path: `${shots}/readable-bank-${theme}.png` });
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);

    // This opens the dialog that asks first; it is closed again below without confirming, so the
    // session is not cancelled here.
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    const stop = page.getByRole('dialog', { name: 'Stop Session' });
    await expect(stop).toBeVisible();
    await expectAccessible(page, `the stop dialog (${theme})`);
    await expectReadable(page, stop.getByRole('heading', { name: 'Stop Session' }), 'the stop dialog title', ground);
    await expectReadable(page, stop.getByText(/Caution - This will cancel/), "the stop dialog's warning", ground);
    await page.screenshot({ path: `${shots}/readable-stop-${theme}.png` });
    await stop.getByRole('button', { name: 'Close' }).click();
    await expect(stop).toHaveCount(0);

    // The project list, from the label.
    await page.getByRole('button', { name: `Readable ${theme}`, exact: true }).click();
    const projects = page.getByRole('dialog', { name: 'Select a Project' });
    await expect(projects).toBeVisible();
    await expectAccessible(page, `the project list (${theme})`);
    // Looked up inside the dialog, because the label on Home behind it shows the same name.
    await expectReadable(page, projects.getByText(`Readable ${theme}`, { exact: true }), 'a project in the list', ground);
    await expectReadable(page, projects.getByText('Deselect All'), "the list's link", ground);
    await page.screenshot({ path: `${shots}/readable-projects-${theme}.png` });
    await projects.getByRole('button', { name: 'Close' }).click();
    await expect(projects).toHaveCount(0);
  });
}

test('night: the tutorial is drawn on the night surface', async ({ page }) => {
  await setTheme(page, 'night');
  await page.goto('/');
  // Storage holds nothing but the theme, so the app opens with the tutorial. "How?" leads from the
  // welcome to the focus periods, and two times "Next" leads past the breaks to the reflections.
  await page.getByRole('button', { name: 'How?', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const reflections = page.getByRole('switch', { name: 'Enable reflections' });
  await expect(reflections).toBeVisible();
  await expectAccessible(page, 'the tutorial on reflections at night');
  const ground = { onDarkGround: true };
  await expectReadable(page, page.getByText('Enable reflections', { exact: true }), "the switch's label", ground);
  await expectReadable(page, page.getByRole('heading', { name: 'Reflections' }), "the page's heading", ground);
  await page.screenshot({ path: `${shots}/readable-tutorial-night.png` });
});

// Depends on a real first use: no flag is planted in storage, and the tutorial is completed so
// that the tips follow it.
test("the first period's last tip stands beside Finish and covers no other control", async ({ page }) => {
  await page.goto('/');
  await finishTutorial(page, { project: 'Tip journey' });
  // Home's first tip has to be dismissed before the period starts, or it would still be on the
  // screen when the last tip is measured.
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.getByText('Quick Tip')).toHaveCount(0);

  await page.getByRole('button', { name: '21 minutes', exact: true }).click();
  const title = page.getByText('Last Tip', { exact: true });
  await expect(title).toBeVisible();
  await expectAccessible(page, 'the last tip');
  // The title's parent element is taken as the whole bubble. If the title were wrapped in a
  // further element, this would measure the wrapper and the overlap checks would lose their
  // meaning.
  const bubble = await boxOf(title.locator('xpath=..'));
  const finish = await boxOf(page.getByRole('button', { name: 'Finish', exact: true }));
  // It points at Finish from beside it.
  expect(bubble.x).toBeGreaterThanOrEqual(finish.x + finish.width);
  // Together with the check above, this keeps the bubble from lying wholly below the button: with
  // Finish at y 300 and 40 high, the bubble has to begin above 340.
  expect(bubble.y).toBeLessThan(finish.y + finish.height);

  // Each control is paired with a name, so that a failure says which one is covered.
  const controls: [string, Locator][] = [
    ['Finish', page.getByRole('button', { name: 'Finish', exact: true })],
    ['Pause', page.getByRole('button', { name: 'Pause', exact: true })],
    ['Stop', page.getByRole('button', { name: 'Stop', exact: true })],
    ['the menu', page.getByRole('button', { name: 'More options menu' })],
    ['the project label', page.getByRole('button', { name: 'Tip journey', exact: true })],
    ['the time line', page.getByLabel(/^Time Left: /)],
    ['the task field', page.getByRole('textbox', { name: 'Category' })],
    ['the cup', page.getByRole('button', { name: 'Break Time Icon' })],
    ['the centre button', page.getByRole('button', { name: 'Change the scale of the rectangles' })],
    // The rectangles fill the screen beside the side bar; what must stay in sight is each number.
    ...['55', '34', '21', '13', '8'].map(
      (minutes): [string, Locator] => [`the number ${minutes}`, page.getByText(minutes, { exact: true })],
    ),
  ];
  // boxOf also fails when a control is not drawn, so a missing control cannot pass as one that is
  // left free.
  for (const [name, control] of controls) {
    expect(overlap(bubble, await boxOf(control)), `the tip covers ${name}`).toBe(false);
  }
  await page.screenshot({ path: `${shots}/readable-last-tip.png` });
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(title).toHaveCount(0);
});

/** Every text of the chart's drawing, with its box and face. */
async function chartTexts(page: Page) {
  // Measures all texts in a single call, so the boxes belong to the same moment. evaluateAll does
  // not wait for elements and gives an empty list when there are none, so callers first wait for
  // the chart to be drawn.
  return page.locator('svg text').evaluateAll((texts) =>
    texts.map((text) => {
      const { x, y, width, height } = text.getBoundingClientRect();
      return { text: text.textContent ?? '', box: { x, y, width, height }, font: getComputedStyle(text).fontFamily };
    }),
  );
}

/**
 * Without a minimum number of texts, an empty chart would pass, as there would be nothing to
 * collide.
 */
async function expectNoTextsOverlap(page: Page, where: string) {
  const texts = await chartTexts(page);
  expect(texts.length, `${where}: texts drawn`).toBeGreaterThan(20);
  const crowded: string[] = [];
  // Compares each pair once, by looking just at the texts after the current one: three texts give
  // 1-2, 1-3 and 2-3. The pairs are collected first, so a failure lists them all and not just the
  // first.
  texts.forEach((a, i) =>
    texts.slice(i + 1).forEach((b) => {
      if (overlap(a.box, b.box)) crowded.push(`${a.text} / ${b.text}`);
    }),
  );
  expect(crowded, `${where}: labels that run into each other`).toEqual([]);
}

for (const theme of themes) {
  test(`charts in the ${theme} theme: labels readable in the app's face, month bars apart, the tag note beside its button`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await setTheme(page, theme);
    const { projectId, userId } = await startWithProject(page, `Charts ${theme}`);

    // A task on every day of this month so far (the server takes no later ones), under three
    // categories and two tags. The month's bars stand for all its days, with or without time.
    const now = new Date();
    // Day 0 of the next month is the last day of this one, so this gives 30 for a month of 30
    // days. In December the month number runs over into the next year, which Date handles.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const names = ['Write', 'Read', 'Math homework'];
    // The remainder picks the category: day 1 gets "Read", day 2 "Math homework", day 3 "Write",
    // and then it starts again.
    const tasks = Array.from({ length: now.getDate() }, (_, index) => ({ day: index + 1, name: names[(index + 1) % 3]! }));
    // The first day holds the other two categories too, so that all three show from the month's start.
    tasks.push({ day: 1, name: names[2]! }, { day: 1, name: names[0]! });
    // The index also decides the tag, even or odd. Even on the first of a month there are three
    // tasks, 0 to 2, which is enough for all three categories and both tags.
    for (const [index, { day, name }] of tasks.entries()) {
      // Five minutes past midnight in local time, so that the task begins on the intended day.
      const start = new Date(now.getFullYear(), now.getMonth(), day, 0, 5, 0).getTime();
      // Grows by 7 minutes a day, so the bars differ in height: day 1 has 1920 seconds, or 32
      // minutes, and day 31 has 14520, a little over 4 hours. Each task thus ends on the day it
      // began.
      const seconds = 1500 + day * 420;
      // The id is twenty equal letters and a four-digit index, so task 5 by day ends in 0005. The
      // letter differs between the themes, because both tests write to the same server. Start and
      // end are in milliseconds and the durations in seconds, hence the factor of 1000.
      await callServer(page, createTaskMutation, {
        id: `${(theme === 'day' ? 'd' : 'e').repeat(20)}${String(index).padStart(4, '0')}`,
        user_id: userId,
        project_id: projectId,
        task_name: name,
        initial_estimate: seconds,
        remaining_estimate: 0,
        time_worked: seconds,
        started_task: start,
        date_published: start + seconds * 1000,
        stars: 0,
        reflection: '',
        tags: index % 2 === 0 ? ['deep work'] : ['admin'],
        pause: [],
      });
    }
    // The tasks went to the server by direct calls and not through the app's own screens, so the
    // app is started afresh before the insights are opened.
    await page.reload();
    await openInsights(page);
    const screen = page.locator('[data-testid="insights-screen"]');
    await screen.getByText('Monthly', { exact: true }).click();
    await expect(screen.getByRole('combobox', { name: 'Month' })).toHaveValue('0');
    const slices = screen.locator('svg path[role="button"]');
    // One slice for each category, not for each task; waiting for them also makes sure the donut
    // is drawn before its texts are measured.
    await expect(slices).toHaveCount(3);

    // The donut's labels and centre read on their backing; every chart text is in the app's face.
    const appFace = await screen.getByText('All Categories').evaluate((element) => getComputedStyle(element).fontFamily);
    // The face is read from a button's text outside the drawing and serves as the reference; this
    // check makes sure that the reference itself is a sensible one.
    expect(appFace).toContain('sans-serif');
    for (const label of ['Write', 'Read', 'Math homework']) {
      await expectReadable(page, screen.locator('svg text').filter({ hasText: label }), `the donut label ${label}`);
    }
    await expectReadable(page, screen.getByText('Total Time'), "the donut's centre");
    // The set drops repeated faces, so it equals a set of one just when all texts share the app's
    // face.
    expect(new Set((await chartTexts(page)).map((text) => text.font))).toEqual(new Set([appFace]));
    await expectAccessible(page, `the monthly donut (${theme})`);

    // The tag note stands beside the list button and leaves the donut where it was, clear of the
    // window's bottom edge.
    const ring = async () => {
      // The highest top and the lowest bottom of the slices give the extent of the whole donut, so
      // the result can be compared however many slices it is cut into.
      const boxes = await slices.evaluateAll((paths) => paths.map((path) => path.getBoundingClientRect()));
      const top = Math.min(...boxes.map((box) => box.top));
      const bottom = Math.max(...boxes.map((box) => box.bottom));
      return { top, bottom };
    };
    // Has to be measured before the switch to tags, as it is the position the donut must keep.
    const byCategory = await ring();
    await screen.getByRole('button', { name: 'All Categories' }).click();
    await page.getByRole('dialog', { name: 'Categories and Tags' }).getByRole('button', { name: 'All Tags' }).click();
    const note = screen.getByText(/^Note - if you worked on multiple tags/);
    await expect(note).toBeVisible();
    // Three categories become two tags; the count shows that the donut has been redrawn before it
    // is measured again.
    await expect(slices).toHaveCount(2);
    const byTag = await ring();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which allows for rounding
    // but not for a shift.
    expect(byTag.top).toBeCloseTo(byCategory.top, 0);
    expect(byTag.bottom).toBeCloseTo(byCategory.bottom, 0);
    // 412 is the height of the window set in the config; the donut has to stay 8 pixels clear of
    // its bottom edge.
    expect(byTag.bottom).toBeLessThanOrEqual(412 - 8);
    const button = await boxOf(screen.getByRole('button', { name: 'All Tags' }));
    const noteBox = await boxOf(note);
    expect(noteBox.x).toBeGreaterThanOrEqual(button.x + button.width);
    // The note has to end above the donut as well as start to the right of the button.
    expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(byTag.top);
    await expectReadable(page, note, 'the tag note');
    await page.screenshot({ path: `${shots}/readable-tags-${theme}.png` });

    // Thirty-odd bars of a month: no two labels run into each other, on this window and on a
    // narrower phone.
    await screen.getByRole('button', { name: 'Bar chart' }).click();
    // Days without time count too, so the number of bars is the length of the month and not the
    // number of tasks.
    await expect(screen.locator('svg rect')).toHaveCount(days);
    await expectNoTextsOverlap(page, 'month bars at 915 × 412');
    expect(new Set((await chartTexts(page)).map((text) => text.font))).toEqual(new Set([appFace]));
    // Digits followed by h or m single out the labels that give a time; a plain number does not
    // match.
    const valueLabels = screen.locator('svg text').filter({ hasText: /\d+[hm]/ });
    const count = await valueLabels.count();
    // Takes every fourth label as a sample, so 12 labels are checked at 0, 4 and 8.
    for (let index = 0; index < count; index += 4) {
      await expectReadable(page, valueLabels.nth(index), `a bar's label`);
    }
    await expectAccessible(page, `the monthly bars (${theme})`);
    await page.screenshot({ path: `${shots}/readable-month-bars-${theme}.png` });
    // The window shrinks while the chart is open, so the chart has to lay itself out again; it
    // must keep a bar for each day and may not make room by dropping some.
    await page.setViewportSize({ width: 640, height: 360 });
    await expect(screen.locator('svg rect')).toHaveCount(days);
    await expectNoTextsOverlap(page, 'month bars at 640 × 360');
    await page.screenshot({ path: `${shots}/readable-month-bars-narrow-${theme}.png` });
  });
}

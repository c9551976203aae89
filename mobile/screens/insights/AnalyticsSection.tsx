/*
 * Turns the filtered tasks of the period into what the selectors, menus and view area show. Tasks
 * come from the store and are held in local state, then summed once by category and once by tag.
 * The selected name and kind live in the insights context, and from them this component derives
 * the matching tasks, the heading summary and the bar colour. Choices made in the selector or on a
 * chart come back through `choose` and `onPieItemSelected`, which change that selection and so
 * start the derivation again.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../model/records';
import { useAppContext } from '../../store/AppContext';
import { selectFilteredTasks, selectFilteredTasksLoading } from '../../store/filteredTasksSlice';
import { useAppSelector } from '../../store/hooks';
import { overPicture, Constants } from '../../theme/themes';
import { ComponentSwitcher } from './ComponentSwitcher';
import { ExportCsvModal } from './export/ExportCsvModal';
import { ALL_CATEGORIES, ALL_TAGS, useInsightsContext } from './InsightsContext';
import type { MainSelector, OnPieItemSelected } from './InsightsViewProps';
import { LeftSideMenu } from './menus/LeftSideMenu';
import { RightSideMenu } from './menus/RightSideMenu';
import { coloredSums, matchingTasks } from './model/selection';
import { getInnerText, type SelectionSummary } from './model/sumPieData';
import { CategorySelector } from './selectors/CategorySelector';
import { SecondarySelector } from './selectors/SecondarySelector';

export const TAG_SUM_NOTE = 'Note - if you worked on multiple tags at the same time their sum will be greater than 100%.';

const isAll = (name: string) => name === ALL_CATEGORIES || name === ALL_TAGS;
/**
 * One shared array, so that `settled` stays the same object from render to render when the store
 * holds no tasks. A fresh `[]` each time would differ from periodTasks on every pass, and the
 * state update during render would never come to rest.
 */
const noTasks: Task[] = [];

type Props = {
  /** Opens the task dialog on a blank task. */
  onAddTask: () => void;
};

/** The body: the period's sums and selection, the selectors, the side menus and the view area. */
export function AnalyticsSection({ onAddTask }: Props) {
  const { backgroundImage } = useAppContext();
  const { selectedTaskName, setSelectedTaskName, sortByTags, setSortByTags, isDonut, setHasLoadedTasks } =
    useInsightsContext();
  const filteredTasks = useAppSelector(selectFilteredTasks);
  const filtering = useAppSelector(selectFilteredTasksLoading);
  // While a filter run is under way the previous period's tasks stay, so nothing flickers.
  const settled = filtering ? null : (filteredTasks ?? noTasks);
  const [periodTasks, setPeriodTasks] = useState<Task[]>(settled ?? noTasks);
  // Arrays are compared by identity: after this update the next pass finds them equal and stops.
  // While `settled` is null the held tasks are left alone.
  if (settled && settled !== periodTasks) setPeriodTasks(settled);
  const [mainSelector, setMainSelector] = useState<MainSelector>('analytics');
  const [showEstimates, setShowEstimates] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  const [lastColor, setLastColor] = useState<string | undefined>(Constants.insights.firstSelection);

  // A period whose tasks arrive with time ends the spinner at once.
  useEffect(() => {
    // The first task alone is looked at, and a missing time counts as 0. An empty period, or one
    // whose first task has no time, leaves the flag untouched here.
    if (settled && settled.length > 0 && (settled[0]?.time_worked ?? 0) !== 0) setHasLoadedTasks(true);
  }, [settled, setHasLoadedTasks]);

  // Both kinds are summed whichever one is shown, because the selector lists both and `choose` may
  // need a colour from the kind that isn't current yet.
  const categories = useMemo(() => coloredSums(periodTasks, false, backgroundImage), [periodTasks, backgroundImage]);
  const tags = useMemo(() => coloredSums(periodTasks, true, backgroundImage), [periodTasks, backgroundImage]);
  const summedTasks = sortByTags ? tags : categories;

  // The index is -1 both for a whole-period name and for a name that has no entry in this period's
  // sums, so the code below tests isAll first to tell the two apart.
  const selectedIndex = isAll(selectedTaskName)
    ? -1
    : summedTasks.findIndex((entry) => entry.task_name === selectedTaskName);
  const selectedTasks = useMemo(
    () => (isAll(selectedTaskName) ? periodTasks : matchingTasks(periodTasks, selectedTaskName, sortByTags)),
    [periodTasks, selectedTaskName, sortByTags],
  );

  // A name without time in this period keeps its heading and reads 0m.
  let selectedPie: SelectionSummary;
  // The whole period is totalled from the tasks, not from the sums: a task with two tags adds its
  // time to both tag sums, so adding those up would count it twice.
  if (isAll(selectedTaskName)) selectedPie = getInnerText(-1, periodTasks);
  else if (selectedIndex >= 0) selectedPie = getInnerText(selectedIndex, summedTasks);
  else selectedPie = { index: -1, taskName: selectedTaskName, timeWorked: 0 };

  // The remembered colour stays in use for All Categories and for a name without an entry in this
  // period. An entry that is found takes its colour from the current sums, so the bars follow when
  // the period or the background changes that colour.
  let selectedColor = lastColor;
  if (sortByTags && selectedTaskName === ALL_TAGS) selectedColor = Constants.insights.allTags;
  else if (selectedIndex >= 0) selectedColor = summedTasks[selectedIndex]?.color;

  // The kind comes in as an argument because `sortByTags` still holds the old value until the next
  // render. A whole-period name returns before the colour is touched, which keeps the last chosen
  // one.
  const choose = (name: string, byTags: boolean) => {
    setSortByTags(byTags);
    setSelectedTaskName(name);
    if (isAll(name)) return;
    const entries = byTags ? tags : categories;
    setLastColor(entries.find((entry) => entry.task_name === name)?.color);
  };

  // A slice chosen again (same kind, same name) goes back to the whole period.
  const onPieItemSelected: OnPieItemSelected = (index, name, byTags) => {
    // The kind is compared as well as the name. With category "Math" selected, choosing that slice
    // again goes back to All Categories, while a tag also called "Math" becomes the new selection.
    if (index >= 0 && !isAll(name) && byTags === sortByTags && name === selectedTaskName) {
      setSelectedTaskName(byTags ? ALL_TAGS : ALL_CATEGORIES);
      return;
    }
    // A negative index with an ordinary name stands for no entry, so it falls back to the whole
    // period of the given kind; a whole-period name passes through unchanged.
    choose(index < 0 && !isAll(name) ? (byTags ? ALL_TAGS : ALL_CATEGORIES) : name, byTags);
  };

  const charts = mainSelector === 'analytics';

  return (
    <View style={styles.section}>
      <View style={styles.topRow}>
        <View style={styles.topLeft}>
          <CategorySelector
            selectedTaskName={selectedTaskName}
            sortByTags={sortByTags}
            categories={categories}
            tags={tags}
            onChoose={choose}
          />
          {sortByTags && charts && isDonut && !showEstimates ? (
            <View style={styles.noteBacking}>
              <Text style={styles.note}>{TAG_SUM_NOTE}</Text>
            </View>
          ) : null}
        </View>
        <SecondarySelector />
      </View>
      <View style={styles.body}>
        <View style={styles.side}>
          {charts ? <LeftSideMenu showEstimates={showEstimates} setShowEstimates={setShowEstimates} /> : null}
        </View>
        <View style={styles.view}>
          <ComponentSwitcher
            mainSelector={mainSelector}
            showEstimates={showEstimates}
            summedTasks={summedTasks}
            selectedPie={selectedPie}
            onPieItemSelected={onPieItemSelected}
            selectedColor={selectedColor}
            setSelectedColor={setLastColor}
            selectedTasks={selectedTasks}
          />
        </View>
        <View style={styles.side}>
          <RightSideMenu
            mainSelector={mainSelector}
            setMainSelector={setMainSelector}
            onAddTask={onAddTask}
            onExport={() => setExportOpen(true)}
          />
        </View>
      </View>
      <ExportCsvModal visible={exportOpen} onClose={() => setExportOpen(false)} periodTasks={periodTasks} />
    </View>
  );
}

/**
 * Both side columns keep their fixed width when the left menu is absent, so the view area doesn't
 * shift between charts and reflections. The top row's zIndex lifts it over the body, which is laid
 * out later and would otherwise be painted on top where they overlap.
 */
const styles = StyleSheet.create({
  // The charts keep clear of the window's bottom edge.
  section: { flex: 1, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', zIndex: 1 },
  // The note stands beside the list button, not under it, so that it takes no height from the chart.
  topLeft: { flexShrink: 1, maxWidth: '55%', flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteBacking: {
    flexShrink: 1,
    backgroundColor: overPicture.chartBacking,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  note: { color: 'white', fontSize: 11 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  side: { width: 56, justifyContent: 'center', alignItems: 'center' },
  view: { flex: 1 },
});

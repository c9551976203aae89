import type { InsightsEntry } from '../model/InsightsEntry';
import { TOTAL_TIME, type SelectionSummary } from '../model/sumPieData';
import type { OnPieItemSelected } from '../InsightsViewProps';
import { DonutChart } from './DonutChart';
import { Constants } from '../../../theme/themes';

type Props = {
  entries: InsightsEntry[];
  selectedPie: SelectionSummary;
  onPieItemSelected: OnPieItemSelected;
  setSelectedColor: (color: string | undefined) => void;
  sortByTags: boolean;
};

const emptyEntries: InsightsEntry[] = [
  { task_name: 'No Task', time_worked: 1, color: Constants.insights.emptySlice, byTags: false },
];
const emptyValue: SelectionSummary = { index: -1, taskName: 'No Time Tracked', timeWorked: 0 };

/** The donut of the period's sums, or a faint full ring when nothing was tracked. */
export function DonutComponent({ entries, selectedPie, onPieItemSelected, setSelectedColor, sortByTags }: Props) {
  if (entries.length === 0) {
    // A name chosen earlier stays in the middle, with no time in this period.
    const value = selectedPie.taskName === TOTAL_TIME ? emptyValue : { ...emptyValue, taskName: selectedPie.taskName };
    return <DonutChart entries={emptyEntries} value={value} sortByTags={sortByTags} />;
  }
  return (
    <DonutChart
      entries={entries}
      value={selectedPie}
      sortByTags={sortByTags}
      onSlicePress={(index, entry) => {
        onPieItemSelected(index, entry.task_name, entry.byTags);
        setSelectedColor(entry.color);
      }}
    />
  );
}

import type { Task } from '../../model/records';
import type { InsightsEntry } from './model/InsightsEntry';
import type { SelectionSummary } from './model/sumPieData';

export type MainSelector = 'analytics' | 'reflections';

/** Selects entry `index` (or -1) named `name` of the category sums, or of the tag sums when `byTags`. */
export type OnPieItemSelected = (index: number, name: string, byTags: boolean) => void;

/** What the body hands to the view area. */
export interface InsightsViewProps {
  mainSelector: MainSelector;
  /** In the chart view, the estimates table in place of either chart. */
  showEstimates: boolean;
  /** The period's sums by the current kind, each with its colour. */
  summedTasks: InsightsEntry[];
  selectedPie: SelectionSummary;
  onPieItemSelected: OnPieItemSelected;
  /** The bar colour; follows the selection. */
  selectedColor: string | undefined;
  setSelectedColor: (color: string | undefined) => void;
  /** The period's tasks of the selected category or tag, or all of them. */
  selectedTasks: Task[];
}

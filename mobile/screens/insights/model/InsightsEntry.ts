import type { SumEntry } from './sumPieData';

/** A sum entry as the screen shows it: with its colour and whether it is a tag or a category. */
export interface InsightsEntry extends SumEntry {
  color?: string;
  byTags: boolean;
}

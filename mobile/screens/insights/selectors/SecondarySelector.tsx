import { useInsightsContext } from '../InsightsContext';
import { DailySelectModal } from './DailySelectModal';
import { MonthlySelectModal } from './MonthlySelectModal';
import { WeeklySelectModal } from './WeeklySelectModal';
import { YearlySelectModal } from './YearlySelectModal';

/** The period selector of the current mode, made afresh at every press of a mode label. */
export function SecondarySelector() {
  const { primarySelectorType, selectorRun } = useInsightsContext();
  switch (primarySelectorType) {
    case 'day':
      return <DailySelectModal key={selectorRun} />;
    case 'week':
      return <WeeklySelectModal key={selectorRun} />;
    case 'month':
      return <MonthlySelectModal key={selectorRun} />;
    case 'year':
      return <YearlySelectModal key={selectorRun} />;
    default:
      return null;
  }
}

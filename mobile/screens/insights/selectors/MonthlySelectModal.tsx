/*
 * Offers the months up to now in the shared list picker and keeps the chosen label in the context,
 * starting from getStartingDateOfLastMonth when the project has no date.
 */
import { useInsightsContext } from '../InsightsContext';
import { buildMonthList, getStartingDateOfLastMonth } from '../model/periodLists';
import { ListSelectModal } from './ListSelectModal';

/**
 * Defined outside the component so its identity is stable: a new function each render would make
 * ListSelectModal rebuild its list and drop the pick made in it.
 */
const monthList = (start: Date, now: Date) => buildMonthList(start, now);

export function MonthlySelectModal() {
  const { monthlyModalValue, setMonthlyModalValue } = useInsightsContext();
  return (
    <ListSelectModal
      name="Month"
      buildList={monthList}
      defaultStart={getStartingDateOfLastMonth}
      storedLabel={monthlyModalValue}
      setStoredLabel={setMonthlyModalValue}
    />
  );
}

/*
 * Offers the weeks up to now in the shared list picker, with last month's starting date as the
 * fallback start and weeklyModalValue as the remembered label.
 */
import { useInsightsContext } from '../InsightsContext';
import { buildWeekList, getStartingDateOfLastMonth } from '../model/periodLists';
import { ListSelectModal } from './ListSelectModal';

export function WeeklySelectModal() {
  const { weeklyModalValue, setWeeklyModalValue } = useInsightsContext();
  return (
    <ListSelectModal
      name="Week"
      buildList={buildWeekList}
      defaultStart={getStartingDateOfLastMonth}
      storedLabel={weeklyModalValue}
      setStoredLabel={setWeeklyModalValue}
    />
  );
}

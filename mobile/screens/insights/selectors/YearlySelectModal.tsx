/*
 * Offers the years up to now in the shared list picker, with getStartingDateOfLastYear as the
 * fallback start and yearlyModalValue as the remembered label.
 */
import { useInsightsContext } from '../InsightsContext';
import { buildYearList, getStartingDateOfLastYear } from '../model/periodLists';
import { ListSelectModal } from './ListSelectModal';

export function YearlySelectModal() {
  const { yearlyModalValue, setYearlyModalValue } = useInsightsContext();
  return (
    <ListSelectModal
      name="Year"
      buildList={buildYearList}
      defaultStart={getStartingDateOfLastYear}
      storedLabel={yearlyModalValue}
      setStoredLabel={setYearlyModalValue}
    />
  );
}

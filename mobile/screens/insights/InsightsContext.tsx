import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';

type Setter<T> = Dispatch<SetStateAction<T>>;

export type PrimarySelectorType = 'day' | 'week' | 'month' | 'year';

/** The period shown: the first instant of its first day and the last instant of its last day. */
export interface AnalyticsDates {
  firstDay: Date;
  lastDay: Date;
}

export interface DemoProjectChoice {
  id: number;
  title: string;
}

export const ALL_CATEGORIES = 'All Categories';
export const ALL_TAGS = 'All Tags';

/** The state the insights screen shares with its pieces; it lives as long as the screen. */
export interface InsightsContextValue {
  primarySelectorType: PrimarySelectorType;
  setPrimarySelectorType: Setter<PrimarySelectorType>;
  /** Which header label is framed: 0 Daily, 1 Weekly, 2 Monthly, 3 Yearly. */
  navBarSelector: number;
  setNavBarSelector: Setter<number>;
  analyticsDates: AnalyticsDates;
  setAnalyticsDates: Setter<AnalyticsDates>;
  /** False while the view is loading: the view area shows a spinner. */
  hasLoadedTasks: boolean;
  setHasLoadedTasks: Setter<boolean>;
  selectedTaskName: string;
  setSelectedTaskName: Setter<string>;
  sortByTags: boolean;
  setSortByTags: Setter<boolean>;
  isDonut: boolean;
  setIsDonut: Setter<boolean>;
  weeklyModalValue: string;
  setWeeklyModalValue: Setter<string>;
  monthlyModalValue: string;
  setMonthlyModalValue: Setter<string>;
  yearlyModalValue: string;
  setYearlyModalValue: Setter<string>;
  demoProject: DemoProjectChoice;
  setDemoProject: Setter<DemoProjectChoice>;
  /** Counts presses of the mode labels: each press makes the period selector afresh. */
  selectorRun: number;
  setSelectorRun: Setter<number>;
}

export function todayDates(now: Date = new Date()): AnalyticsDates {
  return { firstDay: startOfDay(now), lastDay: endOfDay(now) };
}

/** The values every visit of the screen starts from (dates are taken when called). */
export function initialInsightsState() {
  return {
    primarySelectorType: 'day' as PrimarySelectorType,
    navBarSelector: 0,
    analyticsDates: todayDates(),
    hasLoadedTasks: true,
    selectedTaskName: ALL_CATEGORIES,
    sortByTags: false,
    isDonut: true,
    weeklyModalValue: '',
    monthlyModalValue: '',
    yearlyModalValue: '',
    demoProject: { id: 0, title: '' } as DemoProjectChoice,
    selectorRun: 0,
  };
}

export const InsightsContext = createContext<InsightsContextValue | null>(null);

export function useInsightsContext(): InsightsContextValue {
  const value = useContext(InsightsContext);
  if (!value) throw new Error('useInsightsContext is used outside the insights screen');
  return value;
}

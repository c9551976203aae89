import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import {
  InsightsContext,
  initialInsightsState,
  type InsightsContextValue,
} from '../screens/insights/InsightsContext';
import { renderWithProviders, type ProvidersOptions } from './renderWithProviders';

type InsightsState = ReturnType<typeof initialInsightsState>;

/** The insights screen's shared state, as the screen keeps it; `report` shows it to the test. */
function InsightsStateProvider({
  start,
  report,
  children,
}: {
  start: Partial<InsightsState>;
  report: (value: InsightsContextValue) => void;
  children: ReactNode;
}) {
  // The test's values override the initial ones, and are read on the first render only.
  const [state, setState] = useState<InsightsState>(() => ({ ...initialInsightsState(), ...start }));
  const withSetters: Record<string, unknown> = { ...state };
  for (const key of Object.keys(state) as (keyof InsightsState)[]) {
    // A key such as "range" gets "setRange", which takes a value or a function of the current one,
    // like React's own setters.
    withSetters[`set${key[0]?.toUpperCase()}${key.slice(1)}`] = (next: unknown) =>
      setState((current) => ({
        ...current,
        [key]: typeof next === 'function' ? (next as (value: unknown) => unknown)(current[key]) : next,
      }));
  }
  const value = withSetters as unknown as InsightsContextValue;
  // The value is a new object on each render, so every render of the provider is reported once
  // committed.
  useEffect(() => {
    report(value);
  }, [report, value]);
  return <InsightsContext.Provider value={value}>{children}</InsightsContext.Provider>;
}

/** Renders a piece of the insights screen inside its shared state and the app's providers. */
export function renderInInsights(ui: ReactElement, { insights = {}, ...options }: ProvidersOptions & { insights?: Partial<InsightsState> } = {}) {
  const latest: { current?: InsightsContextValue } = {};
  const rendered = renderWithProviders(
    <InsightsStateProvider start={insights} report={(value) => {
        latest.current = value;
      }}>
      {ui}
    </InsightsStateProvider>,
    options,
  );
  // A function rather than a value, so that each call gives the latest state and not that of the
  // first render.
  return { ...rendered, insights: () => latest.current as InsightsContextValue };
}

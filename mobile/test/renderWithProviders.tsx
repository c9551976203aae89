import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { light_theme, type AppTheme } from '../theme/themes';
import { makeStore, type AppStore, type RootState } from '../store/makeStore';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  // Slices to start from; the rest take their initial state.
  preloadedState?: Partial<RootState>;
  // A store made by the test, for when it must act on the store before rendering.
  store?: AppStore;
  theme?: AppTheme;
}

// Renders with a fresh store (no session bootstrap runs) and react-native-paper's provider, and returns the
// store beside the usual queries.
export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store = makeStore(preloadedState), theme = light_theme, ...options }: ProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}

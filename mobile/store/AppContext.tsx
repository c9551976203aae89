import { createContext, useContext, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { IAutocompleteDropdownRef } from 'react-native-autocomplete-dropdown';

import { createLiveValue, type LiveValue } from '../lib/liveValue';
import type { AppTheme } from '../theme/themes';

export type BackgroundImage = 'day' | 'night';

export type GoldenRectPosition = { top: number; left: number };

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The UI-wide shared state that `Layout` owns. */
export type AppContextValue = {
  isFirstUse: boolean;
  setIsFirstUse: Setter<boolean>;
  backgroundImage: BackgroundImage;
  setBackgroundImage: Setter<BackgroundImage>;
  setTheme: (theme: AppTheme) => void;
  reflectionsEnabled: boolean;
  setReflectionsEnabled: Setter<boolean>;
  /**
   * Turns reflections on or off and stores the choice, so that it survives a restart. Turning them
   * off also drops a reflection dialog that was about to show.
   */
  saveReflectionsEnabled: (enabled: boolean) => void;
  /** Applies the day or night theme (palette and backgrounds) and stores the choice. */
  saveTheme: (name: BackgroundImage) => void;
  reflectionModalVisible: boolean;
  setReflectionModalVisible: Setter<boolean>;
  pauseModalVisible: boolean;
  setPauseModalVisible: Setter<boolean>;
  createProjectModalVisible: boolean;
  setCreateProjectModalVisible: Setter<boolean>;
  tutorialVisible: boolean;
  setTutorialVisible: Setter<boolean>;
  centerButtonHintVisible: boolean;
  setCenterButtonHintVisible: Setter<boolean>;
  countdownHintVisible: boolean;
  setCountdownHintVisible: Setter<boolean>;
  showBreakHint: boolean;
  setShowBreakHint: Setter<boolean>;
  showTutorialHints: number;
  setShowTutorialHints: Setter<number>;
  goldenRectPosition: GoldenRectPosition;
  setGoldenRectPosition: Setter<GoldenRectPosition>;
  isDrawerOpen: boolean;
  setIsDrawerOpen: Setter<boolean>;
  // The countdown's seconds left, mirrored by the clock. It changes every second, so it is handed
  // out as a live value: only readers that subscribe (useLiveValueState) redraw on a tick, not
  // every reader of this context.
  time: LiveValue<number>;
  setTime: (seconds: number) => void;
  autocompleteRef: RefObject<IAutocompleteDropdownRef | null>;
};

/** The values every start begins from. */
export const initialAppState = {
  isFirstUse: true,
  backgroundImage: 'day' as BackgroundImage,
  reflectionsEnabled: true,
  reflectionModalVisible: false,
  pauseModalVisible: false,
  createProjectModalVisible: false,
  tutorialVisible: false,
  centerButtonHintVisible: false,
  countdownHintVisible: false,
  showBreakHint: false,
  showTutorialHints: 0,
  goldenRectPosition: { top: 0, left: 0 } as GoldenRectPosition,
  isDrawerOpen: false,
};

const ignore = () => {};

// Readers outside the shell (the first-use tutorial) see the initial values and setters that do
// nothing.
const defaultAppContext: AppContextValue = {
  ...initialAppState,
  setIsFirstUse: ignore,
  setBackgroundImage: ignore,
  setTheme: ignore,
  setReflectionsEnabled: ignore,
  saveReflectionsEnabled: ignore,
  saveTheme: ignore,
  setReflectionModalVisible: ignore,
  setPauseModalVisible: ignore,
  setCreateProjectModalVisible: ignore,
  setTutorialVisible: ignore,
  setCenterButtonHintVisible: ignore,
  setCountdownHintVisible: ignore,
  setShowBreakHint: ignore,
  setShowTutorialHints: ignore,
  setGoldenRectPosition: ignore,
  setIsDrawerOpen: ignore,
  time: createLiveValue(0),
  setTime: ignore,
  autocompleteRef: { current: null },
};

export const AppContext = createContext<AppContextValue>(defaultAppContext);

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

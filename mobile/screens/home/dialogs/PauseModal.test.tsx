/*
 * Checks the pause dialog from the outside: what it shows, which note it hands to resume, and when
 * it lowers the shared flag. Harness plays the home screen by keeping that flag in real state, so
 * a close made by the dialog comes back to it as a changed prop. Fake timers let the delayed reset
 * run on demand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppContext, initialAppState, type AppContextValue } from '../../../store/AppContext';
import type { Project } from '../../../model/records';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { PauseModal } from './PauseModal';

const project: Project = { id: 'p1', project_name: 'Thesis', tags: [] };

// The dialog opens and closes through the shared flag, as on the home screen.
function Harness({ resume, seen }: { resume: (note: string | null) => void; seen: (open: boolean) => void }) {
  const [pauseModalVisible, setPauseModalVisible] = useState(true);
  // Reports the flag on each render, which lets isOpen read the newest value from the last call of
  // the mock.
  seen(pauseModalVisible);
  // The cast is needed because setPauseModalVisible is swapped for this harness's own setter and
  // the object is not built as a full context value.
  const context = { ...initialAppState, pauseModalVisible, setPauseModalVisible } as unknown as AppContextValue;
  return (
    <AppContext.Provider value={context}>
      <PauseModal isOpen={pauseModalVisible} resume={resume} timeRemaining={754} />
    </AppContext.Provider>
  );
}

function renderPause(withProject = true) {
  const resume = jest.fn();
  const seen = jest.fn();
  renderWithProviders(<Harness resume={resume} seen={seen} />, {
    preloadedState: withProject ? { project: { project, loading: false, error: null } } : {},
  });
  // A function, not a value: it has to be asked again after each press to see the current flag.
  const isOpen = () => seen.mock.lastCall?.[0] as boolean;
  return { resume, isOpen };
}

const NOTE = 'Add a note about why you paused your estimate.';

describe('PauseModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the frozen time left and resumes with the typed note, then empties itself', () => {
    const { resume, isOpen } = renderPause();
    // The harness passes 754 seconds, and 12 * 60 + 34 = 754.
    expect(screen.getByText('Paused - 12:34 remaining')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(NOTE), 'Phone call');
    fireEvent.press(screen.getByText('Save & Resume Estimate'));
    expect(resume).toHaveBeenCalledWith('Phone call');
    expect(isOpen()).toBe(false);
    // Lets the reset that follows a save run, to show that it leaves the dialog closed.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Paused - 12:34 remaining')).toBeNull();
  });

  it('resumes with no note when none was typed', () => {
    const { resume } = renderPause();
    fireEvent.press(screen.getByText('Save & Resume Estimate'));
    expect(resume).toHaveBeenCalledWith(null);
  });

  it('closes without resuming from its close button', () => {
    const { resume, isOpen } = renderPause();
    fireEvent.changeText(screen.getByPlaceholderText(NOTE), 'not saved');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(isOpen()).toBe(false);
    expect(resume).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText(NOTE)).toBeNull();
  });

  it('stays closed without a current project', () => {
    // The flag is still true here; it is the missing project that keeps the dialog hidden.
    renderPause(false);
    expect(screen.queryByText('Paused - 12:34 remaining')).toBeNull();
  });
});

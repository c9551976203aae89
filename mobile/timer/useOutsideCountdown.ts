import { useEffect } from 'react';

import type { LiveValue } from '../lib/liveValue';
import { setDocumentTitle } from '../platform/documentTitle';
import { removeOngoingNotice, showOngoingNotice } from '../platform/ongoingNotice';
import { APP_TITLE, ongoingNotice, tabTitle, type ClockView } from './outsideCountdown';

/**
 * Shows the clock outside the app: in the browser tab's title, and on the phone as an ongoing
 * notice naming the end time, replaced when the period changes and removed when it ends. It
 * subscribes to the clock's live value, so nothing is redrawn for it.
 */
export function useOutsideCountdown(clock: LiveValue<ClockView>) {
  useEffect(() => {
    // The notice's calls run one after another, so a removal never overtakes the show before it.
    let line: Promise<void> = Promise.resolve();
    const queue = (step: () => Promise<void>) => {
      line = line.then(step).catch((error: unknown) => console.warn('The running period notice failed', error));
    };
    // Unset, so that the first look removes a notice a closed app may have left behind.
    let shown: string | null | undefined;
    const follow = () => {
      const view = clock.get();
      setDocumentTitle(tabTitle(view));
      const notice = ongoingNotice(view, Date.now());
      const key = notice ? `${notice.title}\n${notice.body}` : null;
      if (key === shown) return;
      shown = key;
      queue(() => (notice ? showOngoingNotice(notice) : removeOngoingNotice()));
    };
    follow();
    const unsubscribe = clock.subscribe(follow);
    return () => {
      unsubscribe();
      setDocumentTitle(APP_TITLE);
      if (shown) queue(removeOngoingNotice);
    };
  }, [clock]);
}

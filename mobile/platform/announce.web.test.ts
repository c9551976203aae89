/** @jest-environment jsdom */
import { announce } from './announce.web';

describe('announce in the browser', () => {
  it('says each message in one polite live region, the same words again when repeated', () => {
    // Installed before the first announce, whose setTimeout must land on the fake clock.
    jest.useFakeTimers();
    announce('Focus started');
    const regions = document.querySelectorAll('[aria-live]');
    expect(regions).toHaveLength(1);
    const region = regions[0]!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    // The text is filled in 50 ms after the region is emptied, so 100 ms is safely past it.
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Focus started');

    announce('Focus started');
    // Emptied first, so that assistive technology hears a change.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Focus started');
    // The second call reused the region, as it was still connected to the page.
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    jest.useRealTimers();
  });
});

/*
 * Checks when session recording starts, and that each refusal yields false without starting the
 * recorder. The module remembers its installed recorder and whether it has already logged, so
 * every test loads its own copy and takes the functions from it.
 */
import type * as SessionRecording from './sessionRecording';

jest.mock('../config/settings', () => ({ SESSION_RECORDING_KEY: '' }));

// Each case starts from a freshly loaded module, as an app start does.
function freshModule(): typeof SessionRecording {
  // `isolateModules` gives the callback a separate module registry, so neither a recorder nor the
  // logged flag carries over from an earlier test. Its callback returns nothing useful, hence the
  // outer variable.
  let loaded: typeof SessionRecording | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./sessionRecording');
  });
  return loaded!;
}

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => log.mockClear());

describe('startSessionRecording', () => {
  it('stays off without a key and says so once', () => {
    const { startSessionRecording } = freshModule();
    expect(startSessionRecording()).toBe(false);
    // The second refusal still returns false but logs nothing, as the first has set the module's
    // flag.
    expect(startSessionRecording()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Session recording is off: no SESSION_RECORDING_KEY is set.');
  });

  it('opts in, then starts with the key and the three switches', () => {
    const { startSessionRecording, installSessionRecorder } = freshModule();
    // One list takes both calls, so the comparison also proves their order: the opt-in has to come
    // before the start.
    const calls: string[] = [];
    installSessionRecorder({
      optInSchematicRecordings: () => calls.push('opt in'),
      start: (key, options) => calls.push(`start ${key} ${JSON.stringify(options)}`),
    });
    expect(startSessionRecording('abc123def456ghi')).toBe(true);
    expect(calls).toEqual([
      'opt in',
      'start abc123def456ghi {"screenNameTagging":false,"advancedGestureRecognition":true,"improvedScreenCapture":true}',
    ]);
  });

  // The pattern wants exactly 15 lower-case letters or digits: these have capitals, 6 characters
  // and 16 characters. A recorder is installed, so only the key can cause the refusal.
  it.each(['ABC123DEF456GHI', 'abc123', 'abc123def456ghi7'])('refuses the malformed key %p', (key) => {
    const { startSessionRecording, installSessionRecorder } = freshModule();
    const start = jest.fn();
    installSessionRecorder({ optInSchematicRecordings: jest.fn(), start });
    expect(startSessionRecording(key)).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });
});

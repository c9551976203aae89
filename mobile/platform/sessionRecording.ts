import { SESSION_RECORDING_KEY } from '../config/settings';

/** The switches the app starts session recording with. */
export type SessionRecordingOptions = {
  screenNameTagging: boolean;
  advancedGestureRecognition: boolean;
  improvedScreenCapture: boolean;
};

/**
 * The recording service itself lives outside the app. An adaptor for it implements this and is
 * installed with `installSessionRecorder`; until then recording stays off.
 */
export type SessionRecorder = {
  optInSchematicRecordings(): void;
  start(appKey: string, options: SessionRecordingOptions): void;
};

export const START_OPTIONS: SessionRecordingOptions = {
  screenNameTagging: false,
  advancedGestureRecognition: true,
  improvedScreenCapture: true,
};

const APP_KEY = /^[a-z0-9]{15}$/;

let recorder: SessionRecorder | undefined;
let told = false;

export function installSessionRecorder(next: SessionRecorder | undefined): void {
  recorder = next;
}

function sayOnce(message: string): void {
  if (told) return;
  told = true;
  console.log(message);
}

/** Opts in and starts recording when a key and a recorder are there; yields whether it started. */
export function startSessionRecording(appKey: string = SESSION_RECORDING_KEY): boolean {
  if (!appKey) {
    sayOnce('Session recording is off: no SESSION_RECORDING_KEY is set.');
    return false;
  }
  if (!APP_KEY.test(appKey)) {
    sayOnce('Session recording is off: SESSION_RECORDING_KEY is not 15 lower-case letters and digits.');
    return false;
  }
  if (!recorder) {
    sayOnce('Session recording is off: no recorder is installed in this build.');
    return false;
  }
  recorder.optInSchematicRecordings();
  recorder.start(appKey, START_OPTIONS);
  return true;
}


// Every key the app keeps in the device key-value store. Values are JSON text; CURRENT_PROJECT and
// CURRENT_TASK hold a record encoded twice (see saveDoubleEncoded).
export const IS_FIRST_USE = 'isFirstUse';
export const THEME = 'theme';
export const REFLECTIONS_ENABLED = 'reflectionsEnabled';
export const SESSION = 'session';
export const BREAK_INCREMENT = 'break_increment';
export const CURRENT_PROJECT = 'current_project';
export const CURRENT_TASK = 'current_task';

// The current project's last task list ({ projectId, tasks }), so that a start without a connection
// shows its task names and insights (see store/deviceTaskList.ts).
export const PROJECT_TASKS = 'project_tasks';

// The writes waiting to reach the server (see backend/outbox.ts).
export const OUTBOX = 'outbox';

// Saved by the clock controller when the app leaves the foreground with a countdown running.
export const IS_RUNNING = 'isRunning';
export const TIMESTAMP = 'timestamp';
export const TIME_LEFT = 'timeLeft';
export const BREAK_BANK = 'breakBank';
export const ON_BREAK = 'onBreak';
export const SECS_FROM_LAST_FULL_MIN = 'secsFromLastFullMin';
export const POTENTIAL_BREAK = 'potentialBreak';
export const INITIAL_ESTIMATE = 'initial_estimate';

// The period under way (focus or break, running or paused), written on every change of the
// clock's running state and read at start (see timer/activePeriod.ts).
export const ACTIVE_PERIOD = 'activePeriod';

// Browser builds only: the random id that stands in for the device's installation id.
export const INSTALLATION_ID = 'installation_id';

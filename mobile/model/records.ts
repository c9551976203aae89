// The records the app passes around. Durations are whole seconds; field names are the backend's.

export interface PauseEntry {
  // Epoch milliseconds as decimal text, rounded to the second (always ends in "000").
  timestamp: string;
  // true: the countdown was paused at this moment; false: it was resumed.
  pauseStart: boolean;
  // Carried by the resume entry; null when the user typed none.
  note: string | null;
}

export interface Task {
  // 24 lower-case hex digits from generateObjectId; demo tasks have none.
  id?: string;
  user_id?: string;
  project_id?: string;
  // Doubles as the task's category in the insights.
  task_name?: string | null;
  initial_estimate?: number;
  remaining_estimate?: number;
  time_worked?: number;
  started_task?: Date;
  // Set by the server when it records the task; a new task is sent without one.
  date_published?: Date | null;
  stars?: number;
  reflection?: string;
  tags?: string[];
  pause?: PauseEntry[];
  // The server-scheduled reminder of the running task; only the current task holds one.
  cloud_task_id?: string;
}

export interface Project {
  // Issued by the server; demo projects have none.
  id?: string;
  project_name: string;
  tags: string[];
  // Only in the reply to project creation.
  date_published?: Date;
  // Only in the reply to project creation: why it failed.
  error?: string | null;
}

export interface User {
  id: string;
  email?: string | null;
  // Written by the app after a device sign-up or sign-in.
  deviceID?: string | null;
  emailVerified?: boolean | null;
  // "UNAUTHORIZED", "USER_ALREADY_EXISTS" or other text from the server.
  error?: string | null;
}

export interface Session {
  user: User;
}

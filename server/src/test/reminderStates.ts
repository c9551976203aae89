/**
 * Every reminder with how it stands, as SQL for a FROM clause: a pending one (in reminders) is
 * 'scheduled', and one that has fired or was cancelled keeps its state in settled_reminders.
 */
export const reminderStates = `(
  SELECT id, user_id, project_id, task_id, 'scheduled' AS state, due_at, NULL::timestamptz AS settled_at FROM reminders
  UNION ALL
  SELECT id, user_id, project_id, task_id, state, due_at, settled_at FROM settled_reminders
) AS reminder_states`;

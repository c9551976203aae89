import { showTitledAlert } from '../../platform/alert';

export const ACCOUNT_DATA_DELETED = 'Account Data Deleted';
export const ACCOUNT_DATA_DELETED_MESSAGE = 'All projects, tasks, and metadata for your account have been deleted.';

/** Confirms a finished deletion with the system alert, whichever way the account confirmed it. */
export function showAccountDataDeleted(): void {
  showTitledAlert(ACCOUNT_DATA_DELETED, ACCOUNT_DATA_DELETED_MESSAGE);
}

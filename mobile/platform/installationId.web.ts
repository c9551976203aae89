import { INSTALLATION_ID } from '../storage/keys';
import { getLocalStorage, saveLocalStorage } from '../storage/localStorage';
import { randomUUID } from './randomUUID';

let pending: Promise<string> | null = null;

async function readOrMakeId(): Promise<string> {
  try {
    const stored = await getLocalStorage(INSTALLATION_ID);
    if (typeof stored === 'string' && stored) return stored;
  } catch (error) {
    console.warn('Could not read the installation id', error);
  }
  const id = randomUUID();
  saveLocalStorage(INSTALLATION_ID, id);
  return id;
}

// A browser has no installation id: a random UUID is made once and kept in the device store.
// Callers at the same moment share one read, so they cannot make two different ids.
export function getInstallationId(): Promise<string> {
  pending ??= readOrMakeId();
  return pending;
}

import { spawnSync } from 'node:child_process';

/** The e-mail account the journeys sign in with; journeys type the address in capitals. */
export const journeyAccount = { email: 'journey.user@example.com', password: 'journey-password-1' };

/**
 * Makes the account in the journeys' data folder with the server's own command. The embedded
 * database serves one process, so this runs before the server opens the folder. A folder kept from
 * an earlier run holds the account already, which is fine.
 */
export function addJourneyAccount(root: string, dataDir: string): void {
  const made = spawnSync('npm', ['run', '-s', 'server', '--', 'add-user', journeyAccount.email], {
    cwd: root,
    input: `${journeyAccount.password}\n`,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (made.status !== 0 && !/exists already/.test(made.stderr)) {
    throw new Error(`Could not make the journeys' e-mail account: ${made.stderr || made.error?.message}`);
  }
}

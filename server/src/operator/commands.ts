import { addEmailUser } from '../accounts/addUser.ts';
import { revokeSessions } from '../accounts/sessions.ts';
import type { Database } from '../db/database.ts';

/** What an operator can ask of the database, from the command line or through a running server. */
export type OperatorCommand =
  | { command: 'add-user'; email: string; password: string }
  | { command: 'revoke-sessions'; email: string }
  | { command: 'backup' };

export type CommandResult = { message: string } | { backup: Uint8Array };

/** Reads a command as it came over the socket; undefined for anything else. */
export function readCommand(value: unknown): OperatorCommand | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { command, email, password } = value as Record<string, unknown>;
  if (command === 'add-user' && typeof email === 'string' && typeof password === 'string') return { command, email, password };
  if (command === 'revoke-sessions' && typeof email === 'string') return { command, email };
  if (command === 'backup') return { command };
  return undefined;
}

/** Runs a command on db; the one place each command is carried out, wherever it was asked. */
export async function runCommand(db: Database, request: OperatorCommand): Promise<CommandResult> {
  switch (request.command) {
    case 'add-user': {
      const id = await addEmailUser(db, request.email, request.password);
      return { message: `Created the account ${request.email.trim().toLowerCase()} (id ${id}).` };
    }
    case 'revoke-sessions': {
      const ended = await revokeSessions(db, request.email);
      return { message: `Ended ${ended} session${ended === 1 ? '' : 's'} of ${request.email.trim().toLowerCase()}.` };
    }
    case 'backup':
      if (!db.dump) throw new Error('Backups are made of the embedded database; on a Postgres server use pg_dump.');
      return { backup: await db.dump() };
  }
}

import { addEmailUser } from './accounts/addUser.ts';
import { revokeSessions } from './accounts/sessions.ts';
import { readConfig } from './config.ts';
import { openDatabase } from './db/openDatabase.ts';

const usage = [
  'usage: npm run server -- add-user <email>          (the password is read from standard input)',
  '       npm run server -- sessions revoke <email>   (signs the account out on every device)',
].join('\n');

/** The password comes from stdin, never the command line, where other users and the shell history see it. */
async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) {
    process.stderr.write('Password (input is hidden): ');
    process.stdin.setRawMode(true);
    return new Promise((resolve) => {
      let typed = '';
      process.stdin.setEncoding('utf8');
      process.stdin.on('data', (chunk: string) => {
        for (const char of chunk) {
          if (char === '\r' || char === '\n' || char === '\u0004') {
            process.stdin.setRawMode(false);
            process.stdin.pause();
            process.stderr.write('\n');
            resolve(typed);
            return;
          }
          if (char === '\u0003') process.exit(130);
          typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
        }
      });
    });
  }
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
}

async function main(args: string[]): Promise<number> {
  const revoke = args[0] === 'sessions' && args[1] === 'revoke' && args.length === 3;
  const add = args[0] === 'add-user' && args.length === 2;
  const email = args.at(-1);
  if ((!revoke && !add) || !email) {
    console.error(usage);
    return 2;
  }
  const password = add ? await readPassword() : '';
  const db = await openDatabase(readConfig());
  try {
    if (revoke) {
      const ended = await revokeSessions(db, email);
      console.log(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${email.trim().toLowerCase()}.`);
      return 0;
    }
    const id = await addEmailUser(db, email, password);
    console.log(`Created the account ${email.trim().toLowerCase()} (id ${id}).`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await db.close();
  }
}

process.exitCode = await main(process.argv.slice(2));

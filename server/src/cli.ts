import { addEmailUser } from './accounts/addUser.ts';
import { readConfig } from './config.ts';
import { openDatabase } from './db/openDatabase.ts';

const usage = 'usage: npm run server -- add-user <email>   (the password is read from standard input)';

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
  const [command, email, ...rest] = args;
  if (command !== 'add-user' || !email || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  const password = await readPassword();
  const db = await openDatabase(readConfig());
  try {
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

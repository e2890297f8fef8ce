// Console accounts from the command line:
//   npm run staff -w server -- add <email> --role admin|orders [--name N] [--generate] | list | disable <email> | reset <email>
import { exitWith, onDatabase } from './command_run.js';
import { runStaffCommand, StaffCommandError, type StaffIo } from './staff_commands.js';

/** Reads a line from the terminal without echoing it. */
function askPassword(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stdout.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stdout.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') return done();
        if (ch === '\u0003') return done(new StaffCommandError('cancelled'));
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    input.on('data', onData);
  });
}

async function main(argv: string[]): Promise<number> {
  const io: StaffIo = { out: (line) => process.stdout.write(`${line}\n`), interactive: process.stdin.isTTY === true, askPassword };
  return onDatabase(StaffCommandError, (db) => runStaffCommand(db, argv, io, Date.now()));
}

exitWith(main(process.argv.slice(2)));

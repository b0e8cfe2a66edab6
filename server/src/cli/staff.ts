/*
 * Passes the command-line arguments, environment and console to runStaffCommand, and turns its
 * result or a thrown error into the exit code.
 */
import { runStaffCommand } from './staffCommands.ts';

try {
  process.exitCode = await runStaffCommand(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} catch (error) {
  console.error('staff command failed:', error);
  process.exitCode = 1;
}

/*
 * Runs server scripts as child processes and follows them to a result. Everything starts through
 * spawnScript; runScript then collects the output of a script that ends by itself, while
 * waitForLine and stop serve one that keeps running until told to end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from './server.ts';

/** Runs a server script the way the package scripts do: `node --import tsx <script>`. */
export function spawnScript(script: string, args: readonly string[], env: Record<string, string>, cwd = repoRoot): ChildProcess {
  // Later entries win: LOG_LEVEL is silent whatever the parent process has, unless the caller's
  // env sets it.
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd,
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function runScript(script: string, args: readonly string[], env: Record<string, string>): Promise<Finished> {
  const child = spawnScript(script, args, env);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    // Waits for close, not exit, since output can still arrive after exit. The code is null when a
    // signal ended the process.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Resolves with the first stdout line matching `pattern`; rejects if the process ends first. */
export function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let buffered = '';
    let stderr = '';
    const timer = setTimeout(() => reject(new Error(`no line matching ${pattern} within ${timeoutMs} ms; stderr: ${stderr}`)), timeoutMs);
    child.stderr!.on('data', (chunk) => (stderr += chunk));
    child.stdout!.on('data', (chunk) => {
      // A chunk may end in the middle of a line, so all output so far is kept and searched again.
      buffered += chunk;
      for (const line of buffered.split('\n')) {
        const match = line.match(pattern);
        if (match) {
          clearTimeout(timer);
          resolve(match);
        }
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`process exited with ${code} before printing ${pattern}; stderr: ${stderr}`));
    });
  });
}

export function stop(child: ChildProcess): Promise<number | null> {
  // An ended child emits no further exit event, so waiting for one would hang. After a signal
  // exitCode stays null, hence the check of signalCode.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

// Child processes of the harness: every one is tracked so that a failure, an interrupt or a
// normal end stops them all, and none outlives the run.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();
/** @type {Set<() => Promise<void> | void>} */
const cleanups = new Set();

/**
 * Starts a tracked child. Its output goes to `logFile` when one is given (so a busy service
 * never waits on a pipe the harness would have to drain), otherwise it is piped.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, logFile?: string }} [options]
 */
export function startChild(command, args, options = {}) {
  let fd = null;
  if (options.logFile) fd = openSync(options.logFile, 'a');
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', fd ?? 'pipe', fd ?? 'pipe'],
  });
  if (fd !== null) closeSync(fd);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * Waits until the child prints a line matching `pattern` (in its pipe or its log file).
 * @param {import('node:child_process').ChildProcess} child
 * @param {RegExp} pattern
 * @param {{ logFile?: string, timeoutMs?: number, what?: string }} [options]
 * @returns {Promise<RegExpMatchArray>}
 */
export function waitForOutput(child, pattern, options = {}) {
  const { logFile, timeoutMs = 60_000, what = 'the child process' } = options;
  return new Promise((resolve, reject) => {
    let seen = '';
    let done = false;
    const finish = (/** @type {Error | null} */ error, /** @type {RegExpMatchArray | null} */ match) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      clearInterval(poll);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(/** @type {RegExpMatchArray} */ (match));
    };
    const check = () => {
      const match = seen.match(pattern);
      if (match) finish(null, match);
    };
    const onData = (/** @type {Buffer} */ chunk) => {
      seen += chunk.toString();
      check();
    };
    const onExit = (/** @type {number | null} */ code) => {
      if (logFile) seen = safeRead(logFile);
      check();
      finish(new Error(`${what} stopped (exit ${code}) before it was ready:\n${tail(seen)}`), null);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
    const poll = setInterval(() => {
      if (logFile) {
        seen = safeRead(logFile);
        check();
      }
    }, 50);
    const timer = setTimeout(
      () => finish(new Error(`${what} was not ready after ${timeoutMs} ms:\n${tail(seen)}`), null),
      timeoutMs,
    );
  });
}

/**
 * Stops a child: SIGTERM, then SIGKILL if it has not gone after `graceMs`.
 * @param {import('node:child_process').ChildProcess | null | undefined} child
 */
export async function stopChild(child, graceMs = 5_000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await gone;
  clearTimeout(timer);
}

/** Registers work to run at the end, however the run ends (browsers, databases, folders). */
export function onCleanup(/** @type {() => Promise<void> | void} */ task) {
  cleanups.add(task);
  return () => cleanups.delete(task);
}

/** Runs the registered clean-ups (newest first), then stops every child still running. */
export async function cleanUpAll() {
  for (const task of [...cleanups].reverse()) {
    cleanups.delete(task);
    try {
      await task();
    } catch (error) {
      console.error(`clean-up failed: ${/** @type {Error} */ (error).message}`);
    }
  }
  await Promise.all([...children].map((child) => stopChild(child)));
}

// A last resort when the process is leaving without the clean-up having run.
process.on('exit', () => {
  for (const child of children) {
    try {
      child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
});

/**
 * Runs a command to its end and rejects when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, what?: string, quiet?: boolean }} [options]
 */
export function runCommand(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = startChild(command, args, { cwd: options.cwd, env: options.env });
    let output = '';
    const collect = (/** @type {Buffer} */ chunk) => {
      output += chunk.toString();
      if (!options.quiet) process.stderr.write(chunk);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${options.what ?? command} failed (exit ${code}):\n${tail(output)}`));
    });
  });
}

function safeRead(/** @type {string} */ path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function tail(/** @type {string} */ text, lines = 20) {
  return text.split('\n').slice(-lines).join('\n');
}

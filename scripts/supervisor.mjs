// The processes of a local run kept together: when one of them stops, or the supervising process itself
// fails, the others are stopped too and the run exits non-zero with the reason, so no server is left
// running on its own.
import { spawn } from 'node:child_process';

/**
 * Calls `gone` once when the process that started this one exits, so that a run whose command was stopped
 * without passing the signal on (a shell between npm and node exits on SIGTERM and tells nobody) does not
 * go on by itself. The parent's exit is seen as this process being adopted by another.
 * @param {() => void} gone
 * @param {{ everyMs?: number, ppid?: () => number }} [options]
 * @returns {() => void} stops watching
 */
export function watchParent(gone, { everyMs = 1000, ppid = () => process.ppid } = {}) {
  const first = ppid();
  let told = false;
  const timer = setInterval(() => {
    if (told || ppid() === first) return;
    told = true;
    clearInterval(timer);
    gone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * @param {{ cwd: string, report: (text: string) => void, grace?: number, exit?: (code: number) => void }} options
 *   `report` says why the run stops; `grace` is how long a child has to stop after SIGTERM before SIGKILL.
 */
export function createSupervisor({ cwd, report, grace = 5000, exit = (code) => process.exit(code) }) {
  const children = [];
  const cleanups = [];
  let stopping = false;

  const running = (child) => child.exitCode === null && child.signalCode === null && child.pid !== undefined;
  const signalGroup = (child, signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };

  /** Stops every child (their whole process groups) and exits with `code` once they are gone. */
  function stop(code = 0) {
    if (stopping) return;
    stopping = true;
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch {
        // stopping goes on regardless
      }
    }
    const left = children.filter(running);
    if (left.length === 0) {
      exit(code);
      return;
    }
    let waiting = left.length;
    const killer = setTimeout(() => left.filter(running).forEach((child) => signalGroup(child, 'SIGKILL')), grace);
    killer.unref();
    for (const child of left) {
      child.once('exit', () => {
        waiting -= 1;
        if (waiting === 0) {
          clearTimeout(killer);
          exit(code);
        }
      });
      signalGroup(child, 'SIGTERM');
    }
  }

  function fail(reason, code = 1) {
    if (stopping) return;
    report(reason);
    stop(code);
  }

  return {
    get stopping() {
      return stopping;
    },
    stop,
    fail,
    /** Runs when the run stops, before the children are signalled (closing a server, say). */
    onStop(cleanup) {
      cleanups.push(cleanup);
    },
    /** Starts a child in its own process group, so stopping reaches what it starts in turn (npm's children). */
    start(name, command, args, env = {}, options = {}) {
      const child = spawn(command, args, { cwd, stdio: 'inherit', ...options, env: { ...process.env, ...env }, detached: true });
      children.push(child);
      child.on('error', (error) => fail(`${name} could not start (${error.message}); shutting down`));
      child.on('exit', (code, signal) => fail(`${name} stopped (${signal ?? `exit code ${code}`}); shutting down`));
      return child;
    },
    /**
     * Ctrl-C and SIGTERM stop the run cleanly; so does the end of the process that started it. Anything thrown
     * and not caught stops it with its reason.
     */
    guardProcess() {
      process.on('SIGINT', () => stop(0));
      process.on('SIGTERM', () => stop(0));
      watchParent(() => fail('the command that started this run has gone; shutting down'));
      const crashed = (error) => fail(`stopped by an unexpected error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      process.on('uncaughtException', crashed);
      process.on('unhandledRejection', crashed);
    },
  };
}

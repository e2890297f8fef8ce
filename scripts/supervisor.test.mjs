/*
 * Exercises the supervisor against real child processes, because signals, process groups and exit
 * codes are what it manages. Tests within this process replace the exit callback with a promise,
 * while those that need guardProcess run an inline script in a separate node process. Timers are
 * mocked only where a test has to step through an exact delay.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { describe, test } from 'node:test';
import { createSupervisor, watchParent } from './supervisor.mjs';

// Children as `npm start` has them: real processes in their own groups. None of them waits on a clock:
// each either ends at once, or runs until it is signalled.
const forever = ['-e', 'console.log("ready"); setInterval(() => {}, 1000)'];
/**
 * "ready" is printed after the SIGTERM handler is installed, so a reader of that line knows the
 * signal will be ignored.
 */
const stubborn = ['-e', 'process.on("SIGTERM", () => {}); console.log("ready"); setInterval(() => {}, 1000)'];

/**
 * Signal 0 delivers nothing and only checks the pid: kill throws when there is no such process.
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The default exit would end the test process itself, so the code goes to a promise instead. The
 * Promise executor runs at once, which means exited is set before the supervisor can call it.
 */
function watched() {
  const reports = [];
  let exited;
  const exitCode = new Promise((resolve) => (exited = resolve));
  const supervisor = createSupervisor({ cwd: tmpdir(), report: (text) => reports.push(text), exit: (code) => exited(code) });
  return { supervisor, reports, exitCode };
}

describe('a supervised run', () => {
  test('when one child stops by itself, the others are stopped and the run exits 1 naming it', async () => {
    const { supervisor, reports, exitCode } = watched();
    const long = supervisor.start('the web server', process.execPath, forever);
    // Listen now: the supervisor calls exit from this child's own exit event, so a listener added
    // after awaiting exitCode would be too late.
    const longGone = once(long, 'exit');
    supervisor.start('the API server', process.execPath, ['-e', 'process.exit(3)']);
    assert.equal(await exitCode, 1);
    // There is one report although two children exit. The second exit also reaches fail(), which
    // returns early because the run is already stopping.
    assert.deepEqual(reports, ['the API server stopped (exit code 3); shutting down']);
    const [, signal] = await longGone;
    assert.equal(signal, 'SIGTERM');
    assert.equal(alive(long.pid), false);
  });

  test('stop() runs the clean-ups, stops the children and exits with the code given', async () => {
    const { supervisor, reports, exitCode } = watched();
    const cleaned = [];
    supervisor.onStop(() => cleaned.push('web server closed'));
    const child = supervisor.start('the API server', process.execPath, forever);
    supervisor.stop(0);
    assert.equal(await exitCode, 0);
    assert.deepEqual(cleaned, ['web server closed']);
    // A requested stop gives no reason: the child's exit calls fail() after stopping was set.
    assert.deepEqual(reports, []);
    assert.equal(alive(child.pid), false);
  });

  test('a child that ignores SIGTERM is killed once the grace time is over', async (t) => {
    const { supervisor, exitCode } = watched();
    const child = supervisor.start('the API server', process.execPath, stubborn, {}, { stdio: ['ignore', 'pipe', 'inherit'] });
    // Without this wait SIGTERM could arrive before the handler exists and end the child by
    // default.
    await once(child.stdout, 'data');
    // Mocked before stop(), which creates the kill timer. The default grace is 5000 ms, so 4999
    // leaves the child alive and one more tick sends SIGKILL.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    supervisor.stop(2);
    t.mock.timers.tick(4999);
    assert.equal(alive(child.pid), true, 'still within its grace time');
    t.mock.timers.tick(1);
    assert.equal(await exitCode, 2);
    assert.equal(child.signalCode, 'SIGKILL');
  });

  test('an error nobody caught in the supervising process stops its children: no server is left behind', async () => {
    // The module is imported by absolute URL, so the script does not depend on the directory it
    // runs in. The throw comes from setImmediate, outside any caller that could catch it, and so
    // reaches uncaughtException.
    const script = `
      import { createSupervisor } from ${JSON.stringify(new URL('./supervisor.mjs', import.meta.url).href)};
      const supervisor = createSupervisor({ cwd: process.cwd(), report: (text) => process.stderr.write(text + '\\n') });
      supervisor.guardProcess();
      const child = supervisor.start('the API server', process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
      process.stdout.write(String(child.pid) + '\\n');
      child.once('spawn', () => setImmediate(() => { throw new Error('request handler blew up'); }));
    `;
    const run = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    run.stdout.on('data', (c) => (stdout += c));
    run.stderr.on('data', (c) => (stderr += c));
    const [code] = await once(run, 'exit');
    assert.equal(code, 1);
    assert.match(stderr, /stopped by an unexpected error: Error: request handler blew up/);
    const childPid = Number(stdout.trim());
    assert.ok(childPid > 0, stdout);
    // No polling is needed, since the supervisor exits only after its child's exit event.
    assert.equal(alive(childPid), false);
  });
});

describe('watching the parent', () => {
  test('says once that the parent is gone, when this process is adopted by another', (t) => {
    t.mock.timers.enable({ apis: ['setInterval'] });
    let parent = 4242;
    const seen = [];
    // Three ticks with parent 4242 say nothing, and the first tick after the change to 1 calls
    // gone. That clears the interval, so the later change to 7 goes unseen.
    watchParent(() => seen.push('gone'), { everyMs: 1000, ppid: () => parent });
    t.mock.timers.tick(3000);
    assert.deepEqual(seen, []);
    parent = 1;
    t.mock.timers.tick(1000);
    assert.deepEqual(seen, ['gone']);
    parent = 7;
    t.mock.timers.tick(5000);
    assert.deepEqual(seen, ['gone']);
  });

  test('a run whose shell is killed (and passes nothing on) stops its servers', async () => {
    const script = `
      import { createSupervisor } from ${JSON.stringify(new URL('./supervisor.mjs', import.meta.url).href)};
      const supervisor = createSupervisor({ cwd: process.cwd(), report: (text) => process.stderr.write(text + '\\n') });
      supervisor.guardProcess();
      const child = supervisor.start('the API server', process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
      child.once('spawn', () => process.stdout.write(String(child.pid) + '\\n'));
    `;
    // "; true" keeps the shell from handing its process over to node: the shell stays node's parent.
    const shell = spawn('sh', ['-c', `"${process.execPath}" --input-type=module -e "$0"; true`, script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const [pidText] = await once(shell.stdout, 'data');
    const serverPid = Number(String(pidText).trim());
    assert.ok(serverPid > 0);
    // Only the shell gets this signal. Node can notice just by its parent pid changing, which it
    // compares once a second.
    shell.kill('SIGKILL');
    // The test has no handle on the node process inside the shell, so it polls for up to 100 × 50
    // ms, about five seconds.
    for (let i = 0; i < 100 && alive(serverPid); i += 1) await new Promise((r) => setTimeout(r, 50));
    assert.equal(alive(serverPid), false, 'the server outlived the run');
  });
});

// The API server (or the reference) as a process of its own for a bench, so the load and the timing never share
// its event loop. Loopback only; the process group is stopped when the work ends.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function waitForHealth(child: ChildProcess, url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`server stopped with ${child.exitCode}`);
    try {
      // Any answer will do: the server is listening.
      await fetch(url, { signal: AbortSignal.timeout(500) });
      return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url}`);
}

export async function withServer<T>(command: string[], env: NodeJS.ProcessEnv, health: string, work: () => Promise<T>): Promise<T> {
  const child = spawn(command[0], command.slice(1), { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  try {
    await waitForHealth(child, health);
    return await work();
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }
}

/*
 * Runs server/main.ts in a child Node process, learns its address from what it prints, and hands
 * that address back with a way to shut it down. The temporary folder made first holds the database
 * and stays until stop() removes it, so a caller should await stop() when done.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the development service in its own process on a free port with a fresh database,
 * serving the built app from dist/.
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-service-'));
  // The caller's env is spread last, so it overrides both the inherited variables and the defaults
  // set here.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'service.sqlite'),
      STATIC_DIR: 'dist',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('development service did not start in 60 s')), 60_000);
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit before the address is printed fails the start at once; after that the promise is
    // settled and this rejection does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`development service exited with ${code}`));
    });
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // Listening before the signal is sent means the exit cannot be missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

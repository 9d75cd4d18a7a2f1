/*
 * Runs the server inside this process on a throwaway database and times one home request, sent
 * again and again in sequence. The server and its directory are removed even when a request fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { median } from './browser';

/** Time of the home answer of the seeded catalogue, measured over HTTP on this machine. */
export async function homeAnswerMs(runs = 60): Promise<{ medianMs: number; p95Ms: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-bench-'));
  const app = await buildServer({ dbPath: join(dir, 'bench.sqlite') });
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `${address}//user_api/u_home_data.php`;
    const body = JSON.stringify({ uid: '101', lats: 52.52, longs: 13.405 });
    const times: number[] = [];
    // The first five requests warm the server up and are not counted: 65 are sent for 60 times.
    for (let i = 0; i < runs + 5; i++) {
      const start = performance.now();
      const response = await fetch(url, { method: 'POST', body });
      // Reading the body to its end puts the whole answer inside the time.
      await response.arrayBuffer();
      if (i >= 5) times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    // With 60 times the index is 57, the 58th smallest.
    return { medianMs: median(times), p95Ms: sorted[Math.floor(sorted.length * 0.95)] };
  } finally {
    // The database lies in `dir`, so the server closes before the directory is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

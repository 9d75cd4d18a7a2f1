export interface Task {
  startTime: number;
  duration: number;
}

/**
 * Total blocking time after the first paint, as Lighthouse counts it: for each task longer than
 * 50 ms, the part above 50 ms; a task that began before the paint counts only its part after it.
 */
export function blockingAfter(tasks: readonly Task[], paint: number): number {
  let total = 0;
  for (const task of tasks) {
    const end = task.startTime + task.duration;
    if (end <= paint) continue;
    total += Math.max(0, end - Math.max(task.startTime, paint) - 50);
  }
  return total;
}

/**
 * Watches the page's long tasks from before its first script runs. Once the app's own start
 * screen is on the page and `windowMs` more have passed (a stretch of the start screen's wait,
 * in which it loads what comes next), it writes `doneMessage` to the console. Runs in the page.
 */
export function watchStart({ windowMs, doneMessage }: { windowMs: number; doneMessage: string }): void {
  const tasks: { startTime: number; duration: number }[] = [];
  const state = window as unknown as {
    startTasks: typeof tasks;
    appStartScreenAt?: number;
    startWindowEnd?: number;
  };
  state.startTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (document.getElementById('on-bording-screen') === null) return;
    seen.disconnect();
    state.appStartScreenAt = performance.now();
    setTimeout(() => {
      state.startWindowEnd = performance.now();
      console.log(doneMessage);
    }, windowMs);
  });
  seen.observe(document, { childList: true, subtree: true });
}

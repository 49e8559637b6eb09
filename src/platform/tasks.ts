/** Milliseconds from a fixed start, for measuring short stretches of work. */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * Runs `work` as a new task, after the page has had a chance to draw and handle input (a message
 * to itself, which unlike a zero timeout is not slowed down when tasks follow each other).
 */
export function runAsTask(work: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `work` once the page is idle (no frame or input due), or after `timeoutMs` at the latest;
 * where the browser has no idle callback (Safari), as a new task.
 */
export function runWhenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return runAsTask(work);
  const handle = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => window.cancelIdleCallback(handle);
}

/** Runs `work` just after the next frame is drawn. */
export function runAfterNextFrame(work: () => void): () => void {
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => (cancelTask = runAsTask(work)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}

/** Marks a moment on the page's timeline (read by the benches beside the first frame). */
export function markMoment(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

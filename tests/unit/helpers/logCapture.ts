import { afterEach, beforeEach } from 'vitest';
import { addDebugLogSink } from '../../../src/platform/debugLog';

/** Collects the debug log lines written during each test. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    stop = addDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => stop());
  return lines;
}

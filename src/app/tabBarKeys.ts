/**
 * The tab a key moves to in a tab bar of `count` tabs (arrows wrap round, Home and End go to
 * the ends), or null for a key the tab bar leaves alone.
 */
export function tabAfterKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

// Work that waits for a quiet moment of the page.
export { runAfterNextFrame, runWhenIdle } from '../platform/tasks';

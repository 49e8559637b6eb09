// The debug log for views and their logic: one plain line per event.
export { debugLog } from '../platform/debugLog';

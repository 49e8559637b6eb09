/** The page's request that a waiting version take over (the message workbox-window sends). */
export const SKIP_WAITING = 'SKIP_WAITING';

import { ChatIdSet } from './ChatIdSet';

/**
 * The notes on screen whose write is on its way and not yet stored: until it is, a closed or
 * crashed app would lose them, so they must not look stored.
 */
export class PendingChats extends ChatIdSet {}

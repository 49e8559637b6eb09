import { ChatIdSet } from './ChatIdSet';

/**
 * The notes held in memory whose last write failed. They stay on screen for the run, so the user
 * must be able to tell them from stored ones and try again.
 */
export class UnsavedChats extends ChatIdSet {}

import type { Statement } from '../database/Database';

/**
 * A repository's change made ready to be stored in one transaction with other changes: its
 * statements, and the three phases of a change around that transaction.
 */
export interface StagedChange {
  readonly statements: readonly Statement[];
  /** Changes the held list (phase one: a caller that does not wait sees it at once). */
  hold(): void;
  /** The transaction failed: the held list is as it was. */
  release(): void;
  /** The transaction is stored: tells the listeners. */
  stored(): void;
}

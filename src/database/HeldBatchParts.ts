import type { Statement } from './Database';

/** Parts of large batches sent ahead to the worker, by batch id, kept unrun until their batch runs. */
export class HeldBatchParts {
  private readonly parts = new Map<number, Statement[]>();

  hold(batchId: number, statements: readonly Statement[]): void {
    const held = this.parts.get(batchId);
    if (held) held.push(...statements);
    else this.parts.set(batchId, [...statements]);
  }

  /** The whole batch: its held parts, then `statements`. The parts are forgotten either way. */
  take(batchId: number, statements: readonly Statement[]): readonly Statement[] {
    const held = this.parts.get(batchId);
    this.parts.delete(batchId);
    return held ? held.concat(statements) : statements;
  }
}

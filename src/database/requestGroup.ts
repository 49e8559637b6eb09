import type { SqliteSession } from './SqliteSession';
import type { Sqlite3 } from './sqliteEngine';
import type { GroupableRequest, WorkerResult } from './workerProtocol';

export type Outcome = { ok: true; result: WorkerResult } | { ok: false; error: unknown };

const SAVEPOINT = 'queued_request';

/** The engine has it; its type declarations leave it out. */
type WithAutocommit = { sqlite3_get_autocommit(db: number): number };

/** Whether no transaction is open on the session. */
export function inAutocommit(sqlite3: Sqlite3, session: SqliteSession): boolean {
  const pointer = session.engineDb.pointer;
  return pointer !== undefined && (sqlite3.capi as unknown as WithAutocommit).sqlite3_get_autocommit(pointer as number) !== 0;
}

function runOne(session: SqliteSession, request: GroupableRequest): WorkerResult {
  switch (request.op) {
    case 'execute':
      return session.execute(request.sql, request.params);
    case 'query':
      return session.query(request.sql, request.params);
    case 'batch':
      return session.batch(request.statements);
  }
}

function attempt(work: () => WorkerResult): Outcome {
  try {
    return { ok: true, result: work() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Runs requests queued together in one transaction, so their changes are stored by one commit:
 * each request in a savepoint of its own, so a failing one is undone alone and fails alone, as it
 * would on its own. A failed commit fails them all (nothing of them is stored). Inside a
 * transaction the caller opened, they simply run in turn.
 */
export function runRequestGroup(sqlite3: Sqlite3, session: SqliteSession, requests: readonly GroupableRequest[]): Outcome[] {
  const autocommit = () => inAutocommit(sqlite3, session);
  const inOpenTransaction = !autocommit();
  if (inOpenTransaction || requests.length === 1) return requests.map((request) => attempt(() => runOne(session, request)));

  const begun = attempt(() => session.execute('BEGIN'));
  if (!begun.ok) return requests.map(() => begun);
  let outcomes: Outcome[];
  try {
    outcomes = requests.map((request) => {
      session.execute(`SAVEPOINT ${SAVEPOINT}`);
      const outcome = attempt(() => runOne(session, request));
      if (!outcome.ok) {
        // A full disk or an I/O error may have undone the whole transaction, the others' changes too.
        if (autocommit()) throw outcome.error;
        session.execute(`ROLLBACK TO ${SAVEPOINT}`);
      }
      session.execute(`RELEASE ${SAVEPOINT}`);
      return outcome;
    });
  } catch (error) {
    if (!autocommit()) attempt(() => session.execute('ROLLBACK'));
    return requests.map(() => ({ ok: false, error }));
  }
  const committed = attempt(() => session.execute('COMMIT'));
  if (committed.ok) return outcomes;
  attempt(() => session.execute('ROLLBACK'));
  return outcomes.map((outcome) => (outcome.ok ? committed : outcome));
}

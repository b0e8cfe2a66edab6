// The database thread: the one connection that writes. A durable commit waits for the disk; here it
// waits without holding up the event loop.
//
// Group commit: each write runs as it arrives, in a transaction left open; once the writes that have
// arrived are all run, the transaction is committed and every one of them acknowledged. The writes
// that arrive during a commit make the next group. The flush to disk is paid once per group, and the
// writes of a group run while the event loop is still reading the later ones. Each write runs under
// its own savepoint, so one that fails is undone and refused alone; nothing is acknowledged before
// the commit that keeps it.
import { parentPort, workerData } from 'node:worker_threads';
import { openSqliteFile } from './sqliteFile.ts';
import type { Failure, Outcome, Ran, Reply, Request, Statement } from './sqliteProtocol.ts';
import { withStatementCache } from './statementCache.ts';

const sqlite = openSqliteFile((workerData as { file: string }).file, 'writer');
const db = withStatementCache(sqlite);
const port = parentPort!;

const raw = (sql: string): Statement => ({ sql, parameters: [] });
const BEGIN = raw('begin');
const COMMIT = raw('commit');
const ROLLBACK = raw('rollback');
const SAVEPOINT = raw('savepoint group_write');
const ROLLBACK_TO = raw('rollback to group_write');
const RELEASE = raw('release group_write');

function run({ sql, parameters }: Statement): Ran {
  const statement = db.prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) as unknown[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { rows: [], changes, lastInsertRowid };
}

function failureOf(error: unknown, aborted: boolean): Failure {
  const { name, message, code } = error instanceof Error ? (error as Error & { code?: unknown }) : { name: 'Error', message: String(error), code: undefined };
  return { name, message, aborted, ...(typeof code === 'string' ? { code } : {}) };
}

function query(statement: Statement): Outcome {
  const inTransaction = sqlite.inTransaction;
  try {
    return { ok: true, ran: run(statement) };
  } catch (error) {
    return { ok: false, failure: failureOf(error, inTransaction && !sqlite.inTransaction) };
  }
}

/** The writes run since the open group's begin, waiting for its commit. */
let group: { ids: number[]; outcomes: Outcome[] } | undefined;
let commitScheduled = false;

function refuseGroup(failure: Failure): void {
  const { ids } = group!;
  group = undefined;
  if (sqlite.inTransaction) run(ROLLBACK);
  port.postMessage({ kind: 'committed', ids, failure } satisfies Reply);
}

function write(id: number, statement: Statement): void {
  if (group === undefined) {
    try {
      run(BEGIN);
    } catch (error) {
      return void port.postMessage({ kind: 'committed', ids: [id], failure: failureOf(error, true) } satisfies Reply);
    }
    group = { ids: [], outcomes: [] };
  }
  group.ids.push(id);
  try {
    run(SAVEPOINT);
    const outcome = query(statement);
    // An error that rolled back the whole transaction took the group's earlier writes with it.
    if (!sqlite.inTransaction) return refuseGroup(outcome.ok ? failureOf(new Error('the transaction of the group was rolled back'), true) : outcome.failure);
    if (!outcome.ok) run(ROLLBACK_TO);
    run(RELEASE);
    group.outcomes.push(outcome);
  } catch (error) {
    return refuseGroup(failureOf(error, true));
  }
  if (!commitScheduled) {
    commitScheduled = true;
    // After the messages already waiting on the port: they join this group.
    setImmediate(commit);
  }
}

function commit(): void {
  commitScheduled = false;
  if (group === undefined) return;
  try {
    run(COMMIT);
  } catch (error) {
    return refuseGroup(failureOf(error, true));
  }
  const { ids, outcomes } = group;
  group = undefined;
  port.postMessage({ kind: 'committed', ids, outcomes } satisfies Reply);
}

port.on('message', (request: Request) => {
  if (request.kind === 'write') return write(request.id, request.statement);
  // Anything else runs on its own: the open group is committed first.
  commit();
  if (request.kind === 'query') return port.postMessage({ id: request.id, kind: 'query', outcome: query(request.statement) } satisfies Reply);
  db.close();
  port.postMessage({ id: request.id, kind: 'close' } satisfies Reply);
  port.close();
});

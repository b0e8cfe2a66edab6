import { Worker } from 'node:worker_threads';
import { markAsAbortedTransactionErrorOrThrow } from 'kysely';
import type { Failure, Outcome, Ran, Reply, Request, Statement } from './sqliteProtocol.ts';

/** An error of the database thread, rebuilt on this side with what callers look at (`code`). */
export function errorOf(failure: Failure): Error & { code?: string } {
  return Object.assign(new Error(failure.message), { name: failure.name }, failure.code === undefined ? {} : { code: failure.code });
}

// The thread runs the TypeScript sources as the server does: through tsx, registered in it first.
const tsxApi = import.meta.resolve('tsx/esm/api');
const threadScript = new URL('./sqliteThread.ts', import.meta.url).href;
const boot = `import(${JSON.stringify(tsxApi)}).then(({ register }) => { register(); return import(${JSON.stringify(threadScript)}); })`;

type Unlock = () => void;
type RequestBody = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Waiting {
  resolve(value: Reply | Outcome): void;
  reject(error: Error): void;
}

/** Only the text and the values cross: a compiled query also carries its syntax tree. */
const statementOf = ({ sql, parameters }: Statement): Statement => ({ sql, parameters });

/**
 * The event loop's side of the database thread (sqliteThread.ts): requests and their replies, and a
 * lock that gives one user at a time the writer. A transaction holds it from its begin to its end;
 * group-committed writes handed in meanwhile wait, so that none of them lands in that transaction.
 */
export class SqliteWriter {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, Waiting>();
  #nextId = 1;
  #stopped: Error | undefined;
  #held: Promise<void> | undefined;
  /** Writes handed in while the lock is held, sent when it is let go. */
  #deferred: { id: number; statement: Statement }[] = [];

  constructor(file: string) {
    this.#worker = new Worker(boot, { eval: true, workerData: { file } });
    // Idle, the thread does not keep the process alive; a request in flight does.
    this.#worker.unref();
    this.#worker.on('message', (reply: Reply) => this.#settle(reply));
    this.#worker.on('error', (error) => this.#stop(new Error('the database thread failed', { cause: error })));
    this.#worker.on('exit', (code) => this.#stop(new Error(`the database thread stopped (exit code ${code})`)));
  }

  #take(id: number): Waiting | undefined {
    const waiting = this.#waiting.get(id);
    this.#waiting.delete(id);
    if (this.#waiting.size === 0) this.#worker.unref();
    return waiting;
  }

  #settle(reply: Reply): void {
    if (reply.kind !== 'committed') return this.#take(reply.id)?.resolve(reply);
    reply.ids.forEach((id, i) => {
      const waiting = this.#take(id);
      if (reply.outcomes !== undefined) waiting?.resolve(reply.outcomes[i]!);
      else waiting?.reject(errorOf(reply.failure!));
    });
  }

  #stop(error: Error): void {
    this.#stopped ??= error;
    const waiting = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const { reject } of waiting) reject(this.#stopped);
  }

  #expect<T extends Reply | Outcome>(id: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#waiting.size === 0) this.#worker.ref();
      this.#waiting.set(id, { resolve: resolve as Waiting['resolve'], reject });
    });
  }

  #send(body: RequestBody): Promise<Reply> {
    if (this.#stopped !== undefined) return Promise.reject(this.#stopped);
    const id = this.#nextId++;
    const reply = this.#expect<Reply>(id);
    this.#worker.postMessage({ id, ...body } as Request);
    return reply;
  }

  /** Waits until no one else holds the writer; the caller must call the unlock it gets, once. */
  async lock(): Promise<Unlock> {
    while (this.#held !== undefined) await this.#held;
    let release!: () => void;
    this.#held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.#held = undefined;
      for (const write of this.#deferred.splice(0)) this.#worker.postMessage({ kind: 'write', ...write } satisfies Request);
      release();
    };
  }

  /** Runs one statement; the caller holds the lock. */
  async query(statement: Statement): Promise<Ran> {
    const reply = await this.#send({ kind: 'query', statement: statementOf(statement) });
    if (reply.kind !== 'query') throw new Error(`the database thread answered a query with ${reply.kind}`);
    if (reply.outcome.ok) return reply.outcome.ran;
    const error = errorOf(reply.outcome.failure);
    // Kysely then knows not to roll back a transaction the engine has already ended.
    if (reply.outcome.failure.aborted) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }

  /** A write group-committed on the database thread; resolves once the commit that keeps it is done. */
  async write(statement: Statement): Promise<Ran> {
    if (this.#stopped !== undefined) throw this.#stopped;
    const id = this.#nextId++;
    const outcome = this.#expect<Outcome>(id);
    if (this.#held === undefined) this.#worker.postMessage({ id, kind: 'write', statement: statementOf(statement) } satisfies Request);
    else this.#deferred.push({ id, statement: statementOf(statement) });
    const done = await outcome;
    if (!done.ok) throw errorOf(done.failure);
    return done.ran;
  }

  /** Closes the file once the writer is free, and ends the thread. */
  async close(): Promise<void> {
    if (this.#stopped === undefined) {
      const unlock = await this.lock();
      try {
        await this.#send({ kind: 'close' });
      } catch {
        // Already stopped: nothing is left to close.
      } finally {
        unlock();
      }
    }
    await this.#worker.terminate();
  }
}

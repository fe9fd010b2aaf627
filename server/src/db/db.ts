/** One row as the drivers hand it out: column name to value. */
export type Row = Record<string, unknown>;

export type QueryResult<T extends Row = Row> = { rows: T[]; rowCount: number };

/** Runs parameterised SQL ($1, $2, ...). Values are always passed as parameters, never spliced in. */
export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/**
 * The store behind the server: PostgreSQL through `pg`, or PGlite embedded. Every state change
 * runs inside `transaction`, which commits when `fn` resolves and rolls back when it throws.
 */
export interface Db extends Queryable {
  readonly kind: "pg" | "pglite";
  /**
   * `lockKey` names the row lock the transaction takes first (one customer's cart): transactions
   * of one key take turns in the process before they take a connection, so a pile of them waits
   * on one connection and leaves the rest of the pool to other customers.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
  /**
   * Runs `fn` (one statement that locks a row first) after the work of the same key in this
   * process, as `lockKey` does for a transaction; the embedded store runs one thing at a time anyway.
   */
  inTurn?<T>(lockKey: string, fn: () => Promise<T>): Promise<T>;
  /** Where trouble of the store's connections is logged (the server's logger, once it exists). */
  setLogger?(log: DbLogger): void;
  /**
   * A count that moves with every statement that is not a plain SELECT and with every
   * transaction, on a store that only this process changes (the embedded one); absent where other
   * processes write too. A value read from the store stays valid while the count stands still,
   * provided that what it depends on is changed by INSERT, UPDATE, DELETE (or a statement with
   * those in it), never by a function called from a SELECT.
   */
  changes?(): number;
}

export type TransactionOptions = { lockKey?: string };

/** `db.inTurn` where the store has it, else `fn` at once. */
export function inTurn<T>(db: Db, lockKey: string, fn: () => Promise<T>): Promise<T> {
  return db.inTurn ? db.inTurn(lockKey, fn) : fn();
}

export type DbLogger = { warn(details: object, message: string): void };

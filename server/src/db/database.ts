/** What every store module needs: bound-parameter queries, optionally inside a transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Database extends Queryable {
  /** 'embedded' serves one connection in-process; 'postgres' is a pool that other processes share. */
  readonly kind: 'embedded' | 'postgres';
  /** Runs fn in one transaction: committed when fn resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Settles if the database stops by itself (the embedded one's thread died); nothing works after that. */
  readonly lost?: Promise<Error>;
}

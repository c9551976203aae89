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
  /**
   * Runs fn's reads against one state of the data: no write lands between them. Present where
   * statements take turns on one connection (the embedded database), where other reads still run
   * between fn's, so that a long read made of short ones holds up no other request. fn may only
   * read, and must not wait for a write of its own meanwhile.
   */
  readTogether?<T>(fn: (reads: Queryable) => Promise<T>): Promise<T>;
  /**
   * The embedded database's folder as a gzipped tar, taken while no statement runs, so that it holds
   * every write answered before it and no part of one after. PGlite can load it into an empty folder.
   */
  dump?(): Promise<Uint8Array>;
  /** Settles if the database stops by itself (the embedded one's thread died); nothing works after that. */
  readonly lost?: Promise<Error>;
}

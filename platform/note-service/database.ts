import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type SqlValue = string | number | boolean | null | Uint8Array | readonly string[];

/** Something that runs one parameterised statement: the store or an open transaction. */
export interface Sql {
  query<Row>(text: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** The service's PostgreSQL: embedded (PGlite) or a server. Both speak the same SQL. */
export interface Database extends Sql {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const INT8 = 20;

/** Counts and versions are bigint columns; every one of them fits a double. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** Byte columns come back as a `Buffer` from either engine. */
function normaliseRow<Row>(row: Record<string, unknown>): Row {
  for (const [key, value] of Object.entries(row)) {
    if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
      row[key] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    }
  }
  return row as Row;
}

/** An embedded PostgreSQL kept in `dataFolder`, or in memory when there is none. */
export async function openEmbeddedDatabase(dataFolder?: string): Promise<Database> {
  const db = dataFolder ? new PGlite(dataFolder) : new PGlite();
  await db.waitReady;
  const on = (runner: Pick<PGlite, 'query'>): Sql => ({
    async query<Row>(text: string, params: readonly SqlValue[] = []) {
      const result = await runner.query<Record<string, unknown>>(text, [...params]);
      return result.rows.map((row) => normaliseRow<Row>(row));
    },
  });
  return {
    ...on(db),
    transaction: (work) => db.transaction((tx) => work(on(tx))),
    close: () => db.close(),
  };
}

/** A PostgreSQL server named by a connection address such as `postgres://user@host/db`. */
export async function openServerDatabase(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, types: pgTypes });
  // An idle connection that breaks is replaced by the pool; a failed query still reports.
  pool.on('error', () => {});
  const on = (runner: pg.Pool | pg.PoolClient): Sql => ({
    async query<Row>(text: string, params: readonly SqlValue[] = []) {
      const result = await runner.query(text, [...params]);
      return result.rows.map((row) => normaliseRow<Row>(row));
    },
  });
  // A server that cannot be reached is told at start, not at the first request.
  try {
    (await pool.connect()).release();
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    ...on(pool),
    async transaction(work) {
      const connection = await pool.connect();
      try {
        await connection.query('BEGIN');
        const result = await work(on(connection));
        await connection.query('COMMIT');
        return result;
      } catch (error) {
        await connection.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        connection.release();
      }
    },
    close: () => pool.end(),
  };
}

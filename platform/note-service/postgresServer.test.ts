/*
 * Runs the shared service tests against a real PostgreSQL server, or reports them as skipped with
 * the reason when none is found.
 */
import { describe, it } from 'vitest';
import { openServerDatabase } from './database';
import { findPostgres, startCluster } from './testing/postgresCluster';
import { describeNoteService } from './testing/serviceSuite';

/**
 * Awaited at the top level because the result decides which suite gets registered.
 */
const postgres = await findPostgres();

if ('missing' in postgres) {
  describe.skip(`the note service over a PostgreSQL server: skipped, ${postgres.missing}`, () => {
    it('runs the same tests as over embedded PostgreSQL', () => {});
  });
} else {
  describeNoteService('the note service over a PostgreSQL server', async () => {
    const cluster = await startCluster(postgres);
    try {
      const database = await openServerDatabase(cluster.url);
      return {
        database,
        close: async () => {
          await database.close();
          await cluster.stop();
        },
      };
    } catch (error) {
      // The suite gets no close function when opening fails, so the cluster is stopped here.
      await cluster.stop();
      throw error;
    }
  });
}

/*
 * Runs the shared service suite on an embedded PostgreSQL database, which the suite closes when
 * done.
 */
import { openEmbeddedDatabase } from './database';
import { describeNoteService } from './testing/serviceSuite';

describeNoteService('the note service over embedded PostgreSQL', async () => {
  const database = await openEmbeddedDatabase();
  return { database, close: () => database.close() };
});

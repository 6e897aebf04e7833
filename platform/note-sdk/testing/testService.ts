import { openEmbeddedDatabase, startNoteService } from '../../note-service/index';

export interface TestService {
  url: string;
  /** Stops answering; `start` listens again on the same port, over the same store. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
  /** Moves the service's clock, so that tokens expire. */
  setClockOffset(ms: number): void;
}

// Quick enough for tests; the stored hash carries its cost, so checks still run it.
const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 };
/** Small, so that a test can send a note the service refuses. */
export const TEST_MAX_BODY_BYTES = 1024 * 1024;

/**
 * The note service in this process, on a free loopback port, over an in-memory PGlite; with
 * `pageFolder` it serves that built page as well.
 */
export async function startTestService(
  settings: { pageFolder?: string } = {},
): Promise<TestService> {
  const database = await openEmbeddedDatabase();
  let clockOffset = 0;
  const options = {
    ...settings,
    database,
    passwordCost: TEST_PASSWORD_COST,
    maxBodyBytes: TEST_MAX_BODY_BYTES,
    log: () => {},
    now: () => Date.now() + clockOffset,
  };
  let service: Awaited<ReturnType<typeof startNoteService>> | undefined =
    await startNoteService(options);
  const url = service.url;
  const port = Number(new URL(url).port);
  return {
    url,
    async stop() {
      await service?.close();
      service = undefined;
    },
    async start() {
      service = await startNoteService({ ...options, port });
    },
    setClockOffset(ms) {
      clockOffset = ms;
    },
    async close() {
      await service?.close();
      await database.close();
    },
  };
}

let accounts = 0;

/** A fresh e-mail address for an account of the test service. */
export function newUserId(): string {
  accounts += 1;
  return `user${accounts}.${process.pid}.${Date.now()}@example.com`;
}

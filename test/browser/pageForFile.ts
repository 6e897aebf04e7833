import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, openPage, type PageSetup, type TestPage } from './harness';

/**
 * One page for all the tests of a file: opened before the first, closed with the browser after
 * the last. Call it at the top of the file; the function it returns gives the open page.
 */
export function pageForFile(setup: PageSetup): () => TestPage {
  let opened: TestPage | undefined;
  beforeAll(async () => {
    opened = await openPage(setup);
  });
  afterAll(async () => {
    await opened?.close();
    await closeBrowser();
  });
  return () => {
    if (!opened) throw new Error('The page of this test file is not open');
    return opened;
  };
}

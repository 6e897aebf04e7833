import { relative } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { fileOfAddress, isInside, serveFile } from './origin';
import type { SchemeHandler } from './runtime';

/** Answers a custom scheme from its handler; a failing handler is a 500, logged. */
export async function routeScheme(
  context: BrowserContext,
  scheme: string,
  handler: SchemeHandler,
): Promise<void> {
  await context.route(
    (url) => url.protocol === `${scheme}:`,
    async (route) => {
      const request = route.request();
      try {
        const reply = await handler({
          url: request.url(),
          method: request.method(),
          headers: request.headers(),
        });
        await route.fulfill({
          status: reply.status ?? 200,
          body: reply.body,
          contentType: reply.contentType,
          headers: { 'access-control-allow-origin': '*', ...reply.headers },
        });
      } catch (error) {
        console.error(`${scheme}: request ${request.url()} failed:`, error);
        await route.fulfill({ status: 500, body: String((error as Error)?.message ?? error) });
      }
    },
  );
}

/** Development: file addresses are answered from `fileRoot` alone; anything else is refused, logged. */
export async function routeDevelopmentFiles(
  context: BrowserContext,
  fileRoot: string,
): Promise<void> {
  await context.route('file://**', async (route) => {
    const address = route.request().url();
    const file = fileOfAddress(address);
    if (!file || !isInside(fileRoot, file)) {
      console.warn(`development mode: refused ${address}, outside ${fileRoot}`);
      return route.fulfill({ status: 404, body: 'not found' });
    }
    return route.fulfill(await serveFile(fileRoot, relative(fileRoot, file)));
  });
}

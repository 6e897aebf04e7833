import { relative } from 'node:path';
import type { BrowserContext, Request } from 'playwright-core';
import { fileOfAddress, isInside, originOf, serveFile } from './origin';
import type { SchemeHandler } from './runtime';

/** The origin of the document that made a request; none for a worker's. */
function documentOrigin(request: Request): string | undefined {
  try {
    return originOf(request.frame().url());
  } catch {
    return undefined;
  }
}

/**
 * Answers a custom scheme from its handler, for documents of a trusted origin only and to that
 * origin alone; a failing handler is a 500, logged.
 */
export async function routeScheme(
  context: BrowserContext,
  scheme: string,
  handler: SchemeHandler,
  isTrusted: (origin: string) => boolean,
): Promise<void> {
  await context.route(
    (url) => url.protocol === `${scheme}:`,
    async (route) => {
      const request = route.request();
      const origin = documentOrigin(request);
      if (origin === undefined || !isTrusted(origin)) {
        console.warn(
          `${scheme}: refused ${request.url()} for a document of ${origin ?? 'no page'}`,
        );
        return route.fulfill({ status: 403, body: 'forbidden' });
      }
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
          headers: { ...reply.headers, 'access-control-allow-origin': origin, vary: 'origin' },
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

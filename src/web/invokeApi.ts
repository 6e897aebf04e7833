import type { PageRuntime } from './pageRuntime';

/** The error a host failure becomes in the page, carrying the envelope's members. */
export interface BridgeError extends Error {
  code?: unknown;
  externCode?: unknown;
  sourceStack?: unknown;
  isNetworkError?: unknown;
  networkStatus?: unknown;
}

const CARRIED = ['code', 'externCode', 'sourceStack', 'isNetworkError', 'networkStatus'] as const;

function envelopeError(reply: unknown): BridgeError | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const error = (reply as { error?: unknown }).error;
  if (error === null || typeof error !== 'object') return undefined;
  const fields = error as Record<string, unknown>;
  if (!fields.message) return undefined;
  const thrown: BridgeError = new Error(String(fields.message));
  for (const name of CARRIED) thrown[name] = fields[name];
  return thrown;
}

export type InvokeApi = (name: string, ...args: unknown[]) => Promise<unknown>;

/** Sends a request channel; an envelope with a message comes back as a thrown error, anything else as the result. */
export function createInvokeApi(runtime: PageRuntime): InvokeApi {
  return async (name, ...args) => {
    const reply = await runtime.invoke(name, ...args);
    if (!reply) return reply;
    const error = envelopeError(reply);
    if (!error) return reply;
    console.error(`${name} failed:`, error);
    throw error;
  };
}

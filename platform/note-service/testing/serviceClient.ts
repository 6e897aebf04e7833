import type { ServiceUser } from '../../../web-app/shared/noteService';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  token?: string;
  query?: Record<string, string>;
  /** Sent as JSON, or as it is when it is text or bytes. */
  body?: unknown;
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked member by member in the tests
  envelope: any;
  bytes: Buffer;
}

/** One request to the service at `base`, as a client of the protocol sends it. */
export async function call(base: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const url = new URL(`${base}/${path}`);
  for (const [name, value] of Object.entries(options.query ?? {})) {
    url.searchParams.set(name, value);
  }
  url.searchParams.set('clientType', 'test');
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['x-zub-token'] = options.token;
  const { body } = options;
  const payload =
    body === undefined || typeof body === 'string' || body instanceof Uint8Array
      ? body
      : JSON.stringify(body);
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: payload as BodyInit | undefined,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const isJson = response.headers.get('content-type')?.startsWith('application/json');
  return {
    status: response.status,
    envelope: isJson ? JSON.parse(bytes.toString()) : undefined,
    bytes,
  };
}

let accountCount = 0;

/** A new account, signed in: its user with its token. */
export async function newAccount(
  base: string,
  password = 'secret pass',
): Promise<ServiceUser & { token: string }> {
  accountCount += 1;
  const userId = `user${accountCount}.${process.pid}.${Date.now()}@example.com`;
  const { envelope } = await call(base, 'as/user/signup', { body: { userId, password } });
  if (envelope.returnCode !== 200) throw new Error(`sign-up failed: ${JSON.stringify(envelope)}`);
  return envelope.result;
}

/** Thrown by the stand-ins of engine parts that are still being built. */
export class NotAvailableYetError extends Error {
  constructor(what: string) {
    super(`${what} is not available yet`);
    this.name = 'NotAvailableYetError';
  }
}

export function notAvailableYet(what: string): never {
  throw new NotAvailableYetError(what);
}

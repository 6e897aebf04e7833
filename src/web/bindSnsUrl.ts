/** The address for binding an account of another sign-in service; every query value is encoded. */
export function buildBindSnsUrl(
  server: string,
  type: string,
  postMessage: boolean,
  origin: string,
  extraParams: string,
): string {
  const query = [
    ['type', type],
    ['state', ''],
    ['redirectUrl', ''],
    ['postMessage', postMessage === true ? '1' : ''],
    ['origin', origin],
    ['extra', extraParams],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&');
  return `${server}/as/thirdparty/go/auth?${query}`;
}

import type { ZubApi } from '../../shared/zubApi';

declare global {
  interface Window {
    zubApi?: ZubApi;
  }
}

/** The page's bridge: installed by the desktop host, or by the app root in a browser. */
export function getZubApi(): ZubApi {
  const api = window.zubApi;
  if (!api) throw new Error('The page has no zubApi bridge');
  return api;
}

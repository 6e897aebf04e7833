/*
 * Gathers the shared modules; `noteAnalysis` is reachable only as a namespace here.
 */
import * as error from './error';
import * as noteAnalysis from './noteAnalysis';

export * from './compareVersion';
export * from './error';
export * from './noteHtml';
export * from './records';
export { error, noteAnalysis };

/**
 * Types the plain JavaScript builds module, so that TypeScript callers get checked build names.
 */
export type BuildName = 'page' | 'host';

export const BUILDS: Record<BuildName, { output: string; sources: string[] }>;
export function newestChange(path: string): number;
export function buildIsStale(root: string, name: BuildName): boolean;

import { readdirSync } from 'node:fs';
import { type BenchCase, compare } from './harness';

/**
 * Runs every `*.bench.ts` module of this folder, or those whose name holds one of the words given
 * (`npm run bench -- largeNote`); each exports `cases`.
 */
async function main(): Promise<void> {
  const dir = new URL('.', import.meta.url);
  const words = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort();
  for (const file of files) {
    const mod = (await import(new URL(file, dir).href)) as {
      cases: BenchCase[];
      /** Measures that are no time against a peer's, printed as they come. */
      report?: () => Promise<string[]>;
      /** Modules holding a browser or a server release it here. */
      teardown?: () => Promise<void>;
    };
    console.log(`\n${file}`);
    // A module that fails still lets its browser go, or the run would hang on it.
    try {
      for (const report of await compare(mod.cases)) {
        console.log(
          `  ${report.name}: median ${report.oursMs.toFixed(3)} ms, ${report.peerName} ${report.peerMs.toFixed(3)} ms, ratio ${report.ratio.toFixed(2)}`,
        );
      }
      for (const line of (await mod.report?.()) ?? []) console.log(`  ${line}`);
    } finally {
      await mod.teardown?.();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

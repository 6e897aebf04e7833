import { readdirSync } from 'node:fs';
import { type BenchCase, compare } from './harness';

/** Runs every `*.bench.ts` module of this folder; each exports `cases`. */
async function main(): Promise<void> {
  const dir = new URL('.', import.meta.url);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(new URL(file, dir).href)) as {
      cases: BenchCase[];
      /** Measures that are no time against a peer's, printed as they come. */
      report?: () => Promise<string[]>;
      teardown?: () => Promise<void>;
    };
    console.log(`\n${file}`);
    for (const report of await compare(mod.cases)) {
      console.log(
        `  ${report.name}: median ${report.oursMs.toFixed(3)} ms, ${report.peerName} ${report.peerMs.toFixed(3)} ms, ratio ${report.ratio.toFixed(2)}`,
      );
    }
    for (const line of (await mod.report?.()) ?? []) console.log(`  ${line}`);
    // Modules holding a browser or a server release it here.
    await mod.teardown?.();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

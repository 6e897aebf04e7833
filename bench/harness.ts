import { Bench } from 'tinybench';

/** One comparison: our code and a well-known peer doing the same work on the same input. */
export interface BenchCase {
  name: string;
  ours: () => unknown;
  peer: { name: string; run: () => unknown };
}

export interface BenchReport {
  name: string;
  oursMs: number;
  peerName: string;
  peerMs: number;
  /** Our median time over the peer's: below 1 means faster than the peer. */
  ratio: number;
}

export async function compare(cases: BenchCase[], time = 300): Promise<BenchReport[]> {
  const reports: BenchReport[] = [];
  for (const benchCase of cases) {
    // Heavy cases (a whole note in a browser) take seconds a round: a few rounds are enough there.
    const bench = new Bench({ time, iterations: 5, warmupTime: 50, warmupIterations: 1 });
    bench.add('ours', benchCase.ours).add('peer', benchCase.peer.run);
    await bench.run();
    const [ours, peer] = bench.tasks.map((task) => {
      const result = task.result;
      if (result?.state !== 'completed') throw new Error(`${benchCase.name}: ${task.name} failed`);
      return result.latency.p50 ?? result.latency.mean;
    });
    reports.push({
      name: benchCase.name,
      oursMs: ours!,
      peerName: benchCase.peer.name,
      peerMs: peer!,
      ratio: ours! / peer!,
    });
  }
  return reports;
}

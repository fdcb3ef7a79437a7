import { goBack, openNamed } from './navigation/navigation';

interface BenchDriver {
  openNamed: typeof openNamed;
  goBack: typeof goBack;
}

declare global {
  var benchDriver: BenchDriver | undefined;
}

/**
 * In the benchmark's own build only, hands the two navigation operations to the benchmark
 * so that it can build deep stacks quickly. The variable is fixed when the bundle is made,
 * so every other build leaves this out.
 */
export function exposeBenchDriver(): void {
  if (process.env.EXPO_PUBLIC_BENCH_DRIVER !== '1') return;
  globalThis.benchDriver = { openNamed, goBack };
}

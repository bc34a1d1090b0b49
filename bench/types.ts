/** One benchmark: `run` measures and returns the lines to print; `ok` false marks a missed bound. */
export interface Bench {
  name: string;
  run(): Promise<BenchResult> | BenchResult;
}

export interface BenchResult {
  lines: string[];
  ok: boolean;
}

// Benchmark registry (`npm run bench`): one module per benchmark, figures measured in one run.
import { busyRoomBench } from './busyRoom';
import { framesBench } from './frames';
import { landingBench } from './landing';
import type { Bench } from './types';
import { userListBench } from './userlist';

const benches: Bench[] = [framesBench, userListBench, busyRoomBench, landingBench];

async function main(): Promise<void> {
  let failed = 0;
  for (const bench of benches) {
    // Awaited one at a time, so that no benchmark runs during another's measurement. One that
    // throws ends the loop, and those after it don't run.
    const { lines, ok } = await bench.run();
    console.log(`${ok ? '✓' : '✗'} ${bench.name}`);
    for (const line of lines) console.log(`    ${line}`);
    if (!ok) failed++;
  }
  // Setting the code instead of exiting lets pending output finish.
  if (failed > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

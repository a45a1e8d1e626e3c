import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// What a run costs: its time, and the peaks of resident memory, heap in use and buffers outside the
// heap against their levels before it, sampled every millisecond; the heap left in use after it
// too, and the heap it retains: what is still reachable after a full collection, against the same
// before it. The peak swings with the HTTP client's garbage; the retained heap is the memory figure.
export type RunCost = {
  ms: number;
  peakRssMb: number;
  peakHeapMb: number;
  peakBuffersMb: number;
  heapAfterMb: number;
  retainedHeapMb: number;
};

const mb = (bytes: number) => bytes / 2 ** 20;

// A full collection on demand, without starting Node with --expose-gc: a new context set up after the
// flag is given sees `gc`.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function retainedHeap(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

export async function measure(run: () => Promise<void>): Promise<RunCost> {
  const retainedBefore = retainedHeap();
  const base = process.memoryUsage();
  const peak = { rss: base.rss, heap: base.heapUsed, buffers: base.arrayBuffers };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heap = Math.max(peak.heap, now.heapUsed);
    peak.buffers = Math.max(peak.buffers, now.arrayBuffers);
  };
  const sampler = setInterval(sample, 1);
  const started = process.hrtime.bigint();
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  const heapAfterMb = mb(process.memoryUsage().heapUsed - base.heapUsed);
  return {
    ms,
    peakRssMb: mb(peak.rss - base.rss),
    peakHeapMb: mb(peak.heap - base.heapUsed),
    peakBuffersMb: mb(peak.buffers - base.arrayBuffers),
    heapAfterMb,
    retainedHeapMb: mb(retainedHeap() - retainedBefore),
  };
}

// What a run costs: its time, and the peaks of resident memory, heap in use and buffers outside the
// heap against their levels before it, sampled every millisecond; the heap left in use after it too.
export type RunCost = { ms: number; peakRssMb: number; peakHeapMb: number; peakBuffersMb: number; heapAfterMb: number };

const mb = (bytes: number) => bytes / 2 ** 20;

export async function measure(run: () => Promise<void>): Promise<RunCost> {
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
  return {
    ms,
    peakRssMb: mb(peak.rss - base.rss),
    peakHeapMb: mb(peak.heap - base.heapUsed),
    peakBuffersMb: mb(peak.buffers - base.arrayBuffers),
    heapAfterMb: mb(process.memoryUsage().heapUsed - base.heapUsed),
  };
}

// A page for `npm run bench` alone ("kit.html?view=compressor_bench"): it
// times the image compressor on a 4000 x 3000 photo against a bare decode
// and encode of the same picture, and notes the longest main-thread task
// while the compressor runs.
import { useEffect, useState } from 'react';
import { imageCompressor } from '@/platform/image_compressor';

interface CompressorBenchResult {
  /** Milliseconds of a bare createImageBitmap + OffscreenCanvas.convertToBlob at the same quality. */
  bareMs: number;
  compressorMs: number;
  /** The longest main-thread task seen while the compressor ran, 0 when none. */
  longestTaskMs: number;
  sourceBytes: number;
  resultBytes: number;
}

const W = 4000;
const H = 3000;
const QUALITY = 82;

/** A photo-like JPEG: a gradient under many coloured shapes, so the encoder has detail to work on. */
async function samplePhoto(): Promise<Blob> {
  const c = new OffscreenCanvas(W, H);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#2e7d32');
  g.addColorStop(1, '#f9a825');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 70% ${Math.floor(30 + rnd() * 40)}%)`;
    ctx.fillRect(rnd() * W, rnd() * H, 10 + rnd() * 120, 10 + rnd() * 120);
  }
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function bareEncode(source: Blob): Promise<number> {
  const t = performance.now();
  const bitmap = await createImageBitmap(source);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  c.getContext('2d')!.drawImage(bitmap, 0, 0);
  await c.convertToBlob({ type: 'image/jpeg', quality: QUALITY / 100 });
  bitmap.close();
  return performance.now() - t;
}

async function compressorRun(source: Blob): Promise<{ ms: number; longest: number; bytes: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t = performance.now();
  const out = await imageCompressor().compressJpeg(source, 'bench.jpg', QUALITY);
  const ms = performance.now() - t;
  // Long tasks are reported after they end.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { ms, longest, bytes: out?.size ?? 0 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runCompressorBench(rounds = 3): Promise<CompressorBenchResult> {
  const source = await samplePhoto();
  // The first run of each loads code and warms the decoder.
  await bareEncode(source);
  await compressorRun(source);
  const bare: number[] = [];
  const comp: number[] = [];
  let longest = 0;
  let bytes = 0;
  for (let i = 0; i < rounds; i++) {
    bare.push(await bareEncode(source));
    const r = await compressorRun(source);
    comp.push(r.ms);
    longest = Math.max(longest, r.longest);
    bytes = r.bytes;
  }
  return { bareMs: median(bare), compressorMs: median(comp), longestTaskMs: longest, sourceBytes: source.size, resultBytes: bytes };
}

export function CompressorBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (window as unknown as { __compressorBench?: typeof runCompressorBench }).__compressorBench = runCompressorBench;
    setReady(true);
  }, []);
  return <div data-testid="compressor-bench">{ready ? 'ready' : ''}</div>;
}

/*
 * Makes a longer MP4 out of a short one and streams it to a Playwright page. The sample is split
 * into boxes, the index tables among them are rewritten for `times` rounds, and the media payload
 * is written that many times behind them. The layout runs twice, because the chunk offsets depend
 * on the size of the head that holds them. The page's media requests are then answered from that
 * one buffer, whole or by byte range.
 */
import { readFileSync } from 'node:fs';

/** The demo sources' sample episode (eight seconds), as they stream it. */
export const SAMPLE = readFileSync(new URL('../demo/media/sample.mp4', import.meta.url));

interface Box {
  readonly type: string;
  readonly body: Buffer;
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts']);

/**
 * Each body is a view into `data`, not a copy; `longSample` needs that to find the payload's place
 * in the file. The size counts its own 8-byte header and is also the loop's step, so it must be a
 * plain 32-bit size of at least 8: a 24-byte box gives a 16-byte body.
 */
function boxes(data: Buffer): Box[] {
  const all: Box[] = [];
  for (let at = 0; at < data.length; ) {
    const size = data.readUInt32BE(at);
    all.push({ type: data.toString('latin1', at + 4, at + 8), body: data.subarray(at + 8, at + size) });
    at += size;
  }
  return all;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A full box's version and flags, then its entries as 32-bit words, `skip` words in. */
function words(body: Buffer, skip: number): number[] {
  const all: number[] = [];
  for (let at = 4 + skip * 4; at + 4 <= body.length; at += 4) all.push(body.readUInt32BE(at));
  return all;
}

function fullBox(type: string, original: Buffer, values: readonly number[]): Buffer {
  const body = Buffer.alloc(4 + values.length * 4);
  original.copy(body, 0, 0, 4);
  for (const [i, value] of values.entries()) body.writeUInt32BE(value >>> 0, 4 + i * 4);
  return box(type, body);
}

/**
 * Rounds follow one another whole: `[a, b]` twice gives `a, b, a, b`. What `each` returns is
 * flattened one level, so an item that is itself a list must come back wrapped.
 */
const repeat = <T>(list: readonly T[], times: number, each: (item: T, round: number) => T[] = (x) => [x]) =>
  Array.from({ length: times }, (_, round) => list.flatMap((item) => each(item, round))).flat();

/**
 * The sample played `times` over in one file: its media data repeated, and each track's sample
 * tables and durations stretched to match. A longer episode than the sample, for what needs more
 * than eight seconds (a place kept after thirty).
 */
export function longSample(times: number): Buffer {
  const top = boxes(SAMPLE);
  const mdat = top.find((b) => b.type === 'mdat')!;
  const payloadAt = mdat.body.byteOffset - SAMPLE.byteOffset;
  const build = (newPayloadAt: number): Buffer => {
    const rebuild = (b: Box, track: { samples: number; chunks: number }): Buffer => {
      const { type, body } = b;
      if (CONTAINERS.has(type)) {
        const children = boxes(body);
        // The counts are read before the tables are rebuilt, since `stss` and `stsc` shift by them
        // wherever they stand among their siblings.
        if (type === 'stbl') {
          const stsz = children.find((c) => c.type === 'stsz')!;
          track = {
            samples: stsz.body.readUInt32BE(8),
            chunks: children.find((c) => c.type === 'stco')!.body.readUInt32BE(4),
          };
        }
        return box(type, ...children.map((c) => rebuild(c, track)));
      }
      const w = (skip: number) => words(body, skip);
      switch (type) {
        case 'mvhd':
        case 'mdhd': {
          // A copy, because `body` still points into `SAMPLE` and `build` runs twice: writing in
          // place would multiply the duration twice. Byte 16 is its place in a version 0 box.
          const copy = Buffer.from(body);
          copy.writeUInt32BE(body.readUInt32BE(16) * times, 16);
          return box(type, copy);
        }
        case 'tkhd': {
          const copy = Buffer.from(body);
          copy.writeUInt32BE(body.readUInt32BE(20) * times, 20);
          return box(type, copy);
        }
        case 'elst': {
          const [count, duration, ...rest] = w(0) as [number, number, ...number[]];
          return fullBox(type, body, [count, duration * times, ...rest]);
        }
        case 'stts':
        case 'ctts': {
          const [count, ...pairs] = w(0) as [number, ...number[]];
          return fullBox(type, body, [count * times, ...repeat(pairs, times)]);
        }
        case 'stss': {
          const [count, ...syncs] = w(0) as [number, ...number[]];
          // Sample numbers count on through the rounds: with 240 samples and three rounds, sync
          // sample 1 becomes 1, 241, 481.
          return fullBox(type, body, [
            count * times,
            ...repeat(syncs, times, (s, r) => [s + r * track.samples]),
          ]);
        }
        case 'stsc': {
          const [count, ...entries] = w(0) as [number, ...number[]];
          const triples = Array.from({ length: count }, (_, i) => entries.slice(i * 3, i * 3 + 3));
          const stretched = repeat(triples, times, ([first, per, desc], r) => [
            [first! + r * track.chunks, per!, desc!],
          ]);
          return fullBox(type, body, [count * times, ...stretched.flat()]);
        }
        case 'stsz': {
          const [size, count, ...sizes] = w(0) as [number, number, ...number[]];
          return fullBox(type, body, [size, count * times, ...repeat(sizes, times)]);
        }
        case 'stco': {
          const [count, ...offsets] = w(0) as [number, ...number[]];
          // An offset keeps its distance from the payload's start: with the payload at 1000 before
          // and 3000 now, 5000 bytes long, offset 1200 becomes 3200 in round 0 and 8200 in round
          // 1.
          const moved = repeat(offsets, times, (o, r) => [
            newPayloadAt + r * mdat.body.length + (o - payloadAt),
          ]);
          return fullBox(type, body, [count * times, ...moved]);
        }
        case 'sbgp': {
          const [grouping, count, ...pairs] = w(0) as [number, number, ...number[]];
          return fullBox(type, body, [grouping, count * times, ...repeat(pairs, times)]);
        }
        default:
          return box(type, body);
      }
    };
    const head = top.filter((b) => b.type !== 'mdat').map((b) => rebuild(b, { samples: 0, chunks: 0 }));
    return Buffer.concat([...head, box('mdat', ...Array.from({ length: times }, () => mdat.body))]);
  };
  // Offsets are fixed 32-bit words, so a trial layout already has the final size. Taking the
  // repeated payload off leaves the bytes before it: 2992 of head and 8 of `mdat` header give
  // 3000.
  const measured = build(0);
  return build(measured.length - mdat.body.length * times);
}

/** Streams every episode the page plays as the sample `times` over, with byte ranges as the hosts serve them. */
export async function longEpisodes(page: import('@playwright/test').Page, times: number): Promise<void> {
  const body = longSample(times);
  await page.route('**/*', (route) => {
    const request = route.request();
    if (request.resourceType() !== 'media') return route.fallback();
    // A suffix range such as `bytes=-500` doesn't match and gets the whole file.
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers().range ?? '');
    const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
    if (!range) return route.fulfill({ status: 200, headers, body });
    const start = Number(range[1]);
    // The range's end is inclusive and may be left out: `bytes=100-199` is 100 bytes, cut with
    // `subarray(100, 200)`.
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    });
  });
}

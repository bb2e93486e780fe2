/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { oggCrc, opusPacketSamples, webmOpusToOgg } from './webmOpusToOgg';

// The real ffmpeg makes the WebM/Opus recordings and the real ffprobe reads what comes out.
let dir: string;
// One folder serves every test here, and the helpers write into it by bare name, so two tests that
// use the same name would overwrite each other's files.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenora-ogg-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Synthesises a two-second tone. The extra args stand after the input and before the file, which
 * makes them output options, and ffmpeg picks the container from the extension of the name.
 */
function webmRecording(name: string, args: string[]): Uint8Array {
  const file = join(dir, name);
  execFileSync('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=2',
    ...args,
    '-y',
    file,
  ]);
  return new Uint8Array(readFileSync(file));
}

/**
 * ffprobe prints durations, sizes and sample rates as JSON strings but channels as a number, hence
 * the Number() calls in the tests.
 */
type Probe = {
  format: { format_name: string; duration: string };
  streams: { codec_name: string; sample_rate: string; channels: number }[];
  packets: { size: string }[];
};

/**
 * The file stays in the folder after the call. decodeComplaints opens it by the same name, so a
 * probe of that name has to come first.
 */
function probe(name: string, data: Uint8Array): Probe {
  const file = join(dir, name);
  writeFileSync(file, data);
  const json = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_format', '-show_streams', '-show_packets', '-of', 'json', file],
    { encoding: 'utf8' },
  );
  return JSON.parse(json) as Probe;
}

/** What the decoder says reading the whole file: nothing, when every page and packet is sound. */
function decodeComplaints(name: string): string {
  return execFileSync(
    'ffmpeg',
    ['-nostdin', '-v', 'error', '-i', join(dir, name), '-f', 'null', '-'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  ).trim();
}

describe('WebM/Opus to Ogg/Opus', () => {
  it.each([
    ['mono at 32 kbit/s, as a voice note is recorded', ['-ac', '1', '-b:a', '32k'], 1],
    ['stereo', ['-ac', '2', '-b:a', '64k'], 2],
  ])('keeps every Opus packet of a recording %s', (_name, args, channels) => {
    const webm = webmRecording(`in-${channels}.webm`, ['-c:a', 'libopus', ...args]);
    const source = probe(`in-${channels}.webm`, webm);
    const ogg = webmOpusToOgg(webm, { serial: 0x1234 });
    const result = probe(`out-${channels}.ogg`, ogg);

    expect(result.format.format_name).toBe('ogg');
    expect(result.streams).toHaveLength(1);
    expect(result.streams[0]).toMatchObject({ codec_name: 'opus', sample_rate: '48000', channels });
    // The granule position counts whole packets and the tone need not end on a packet boundary, so
    // the length is compared with a tolerance.
    expect(Math.abs(Number(result.format.duration) - 2)).toBeLessThan(0.05);
    // Rewrapping copies packets untouched, so the sizes must agree one by one and in order; a
    // lost, split or merged packet would show up here.
    expect(result.packets.map((p) => p.size)).toEqual(source.packets.map((p) => p.size));
    expect(decodeComplaints(`out-${channels}.ogg`)).toBe('');
  });

  it('takes a recording whose last block was cut off, up to its last whole block', () => {
    const webm = webmRecording('cut.webm', ['-c:a', 'libopus', '-ac', '1', '-b:a', '32k']);
    const whole = probe('whole.ogg', webmOpusToOgg(webm)).packets.length;
    // readWebm stops at the first element that ends past the data. At 32 kbit/s a 20 ms packet
    // takes about 80 bytes, so losing 200 bytes costs a few packets, well under the ten allowed
    // below.
    const cut = probe('cut.ogg', webmOpusToOgg(webm.subarray(0, webm.length - 200)));
    expect(cut.packets.length).toBeGreaterThan(whole - 10);
    expect(cut.packets.length).toBeLessThan(whole);
    expect(decodeComplaints('cut.ogg')).toBe('');
  });

  // The message is matched as a part of the error text. "Og" reads as a two-byte id, 0x4f67, which
  // is not the EBML header; the empty file never enters the read loop and fails at the track
  // lookup after it.
  it.each([
    ['a file that is not WebM', new TextEncoder().encode('OggS not really'), 'Not a WebM'],
    [
      'WebM without an Opus track',
      () => webmRecording('vorbis.webm', ['-c:a', 'libvorbis']),
      'No Opus track',
    ],
    ['an empty file', new Uint8Array(0), 'No Opus track'],
  ])('refuses %s', (_name, input, message) => {
    // The Vorbis case is a function because the table is built while tests are being collected,
    // before beforeAll has made the folder.
    const data = typeof input === 'function' ? input() : input;
    expect(() => webmOpusToOgg(data)).toThrow(message);
  });
});

// MediaRecorder's own layout, made by hand: a segment and clusters of unknown size, and
// packets long enough to run over Ogg's 255 segments of a page.
function ebml(id: number, payload: Uint8Array | number[], unknownSize = false): number[] {
  const idBytes: number[] = [];
  // Element ids already contain their length marker, so their bytes go out as they are, highest
  // first.
  for (let v = id; v > 0; v = Math.floor(v / 256)) idBytes.unshift(v % 256);
  const body = [...payload];
  // A leading 0x01 followed by seven 0xff bytes is the eight-byte form of "size unknown".
  // Otherwise 0x10 marks a four-byte size, of which the lower three bytes are filled: 70,004
  // becomes 10 01 11 74.
  const size = unknownSize
    ? [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]
    : [0x10, (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff];
  return [...idBytes, ...size, ...body];
}
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * Without codecPrivate the converter has to build the OpusHead itself from the channel count and
 * the sampling rate, whose four bytes are 48000 as a float.
 */
function recorderLikeWebm(packets: Uint8Array[], codecPrivate?: Uint8Array): Uint8Array {
  const track = ebml(0xae, [
    ...ebml(0xd7, [1]),
    ...ebml(0x86, ascii('A_OPUS')),
    ...(codecPrivate ? ebml(0x63a2, codecPrivate) : []),
    ...ebml(0xe1, [...ebml(0x9f, [1]), ...ebml(0xb5, [0x47, 0x3b, 0x80, 0x00])]),
  ]);
  // Each block starts with track number 1 as a one-byte vint (0x81), a 16-bit time of 0 and flags
  // without lacing bits; the packet follows.
  const blocks = packets.flatMap((packet) => ebml(0xa3, [0x81, 0, 0, 0x80, ...packet]));
  // The second cluster holds a block of track 2 (0x82), which must not reach the output. Its three
  // bytes would otherwise appear as an extra packet.
  return new Uint8Array([
    ...ebml(0x1a45dfa3, ebml(0x4282, ascii('webm'))),
    ...ebml(
      0x18538067,
      [
        ...ebml(0x1654ae6b, track),
        ...ebml(0x1f43b675, [...ebml(0xe7, [0]), ...blocks], true),
        ...ebml(0x1f43b675, [...ebml(0xe7, [1]), ...ebml(0xa3, [0x82, 0, 0, 0x80, 1, 2, 3])], true),
      ],
      true,
    ),
  ]);
}

/** The pages of an Ogg file, read independently of the writer, each checked against its CRC. */
function oggPages(data: Uint8Array) {
  const pages: { flags: number; granule: bigint; sequence: number; packetEnds: number }[] = [];
  let at = 0;
  while (at < data.length) {
    const view = new DataView(data.buffer, data.byteOffset + at);
    expect(String.fromCharCode(...data.subarray(at, at + 4))).toBe('OggS');
    // Byte 26 counts the lacing values that follow the 27-byte header, and their sum is the length
    // of the body, which is how the next page is found.
    const count = data[at + 26];
    const lacing = [...data.subarray(at + 27, at + 27 + count)];
    const length = 27 + count + lacing.reduce((a, b) => a + b, 0);
    // The checksum is taken with its own field set to zero. slice copies the page, so clearing the
    // field leaves the file's bytes alone.
    const page = data.slice(at, at + length);
    const crc = view.getUint32(22, true);
    page.fill(0, 22, 26);
    expect(oggCrc(page)).toBe(crc);
    pages.push({
      flags: data[at + 5],
      granule: view.getBigInt64(6, true),
      sequence: view.getUint32(18, true),
      packetEnds: lacing.filter((v) => v < 255).length,
    });
    at += length;
  }
  return pages;
}

describe('Ogg pages of a recorder-like WebM', () => {
  // 20 ms CELT packets (configuration 31, one frame): 960 samples each.
  const packet = (size: number, fill: number) => {
    const p = new Uint8Array(size).fill(fill);
    p[0] = 0xf8;
    return p;
  };

  it('reads unknown-size clusters, keeps the other track out and runs a long packet over pages', () => {
    // 70,000 bytes lace into 274 full segments and a rest of 130. The 255-byte packet needs a
    // closing 0 after its full segment, or it would run into the next packet.
    const packets = [packet(100, 1), packet(70_000, 2), packet(255, 3), packet(40, 4)];
    const ogg = webmOpusToOgg(recorderLikeWebm(packets), { serial: 7 });
    const result = probe('long.ogg', ogg);
    expect(result.streams[0]).toMatchObject({ codec_name: 'opus', channels: 1 });
    expect(result.packets.map((p) => Number(p.size))).toEqual([100, 70_000, 255, 40]);

    const pages = oggPages(ogg);
    expect(pages.map((p) => p.sequence)).toEqual(pages.map((_, i) => i));
    expect(pages[0].flags).toBe(0x02);
    expect(pages.at(-1)?.flags).toBe(0x04);
    // The 70 000-byte packet needs 275 lacing values: it goes on over a continued page.
    const continued = pages.filter((p) => p.flags & 0x01);
    // The first audio page takes one value for the 100-byte packet and 254 for the long one; the
    // remaining 21 open the next page, which carries the flag.
    expect(continued.length).toBeGreaterThan(0);
    // A page where no packet ends has no granule position; the last one counts every sample.
    expect(pages.filter((p) => p.packetEnds === 0).every((p) => p.granule === -1n)).toBe(true);
    expect(pages.at(-1)?.granule).toBe(4n * 960n);
  });

  // An OpusHead is one packet on the first page, whose 255 lacing values hold 65,024 bytes.
  const head = (size: number) => {
    const own = new Uint8Array(size);
    // The 19 bytes that opusHead requires before it passes a CodecPrivate on whole: version 1, one
    // channel, a pre-skip of 312 and a rate of 48000, low bytes first. The padding after them only
    // adds length.
    own.set([...ascii('OpusHead'), 1, 1, 0x38, 0x01, 0x80, 0xbb, 0, 0, 0, 0, 0]);
    return own;
  };
  // 65,024 is 254 * 255 + 254, so it takes exactly 255 lacing values. One byte more makes 255 full
  // segments plus the closing 0, 256 values, and page() throws.
  it.each([
    ['a CodecPrivate of 65,024 bytes', 65_024, true],
    ['a CodecPrivate of 65,025 bytes', 65_025, false],
    ['a CodecPrivate of 70,000 bytes', 70_000, false],
  ])('writes the header page of %s only when it fits', (_name, size, fits) => {
    const webm = recorderLikeWebm([packet(100, 1)], head(size));
    if (!fits) {
      expect(() => webmOpusToOgg(webm)).toThrow('too long for a page');
      return;
    }
    const pages = oggPages(webmOpusToOgg(webm, { serial: 9 }));
    expect(pages[0]).toMatchObject({ flags: 0x02, packetEnds: 1 });
    // OpusHead, OpusTags and one page for the single audio packet.
    expect(pages).toHaveLength(3);
  });

  // The top five bits of the first byte choose the frame length and the low two the frame count.
  // 0x83 is configuration 16 with code 3, so the second byte gives the count: 3 * 120 = 360. 0x01
  // is configuration 0 with code 1: 2 * 480 = 960.
  it.each([
    ['one 20 ms frame', [0xf8], 960],
    ['two 10 ms SILK frames', [0x01], 960],
    ['three 2.5 ms CELT frames', [0x83, 0x03], 360],
    ['one 60 ms SILK frame', [0x18], 2880],
    ['an empty packet', [], 0],
  ])('counts the samples of %s', (_name, bytes, samples) => {
    expect(opusPacketSamples(new Uint8Array(bytes))).toBe(samples);
  });
});

// The browser's MediaRecorder writes Opus in WebM; a voice note for WhatsApp or Telegram is
// Opus in Ogg. The Opus packets are the same in both, so the recording is rewrapped, never
// re-encoded: the WebM (EBML) blocks of the Opus track are read and written out as Ogg pages
// (RFC 7845: an OpusHead page, an OpusTags page, then the audio).

// EBML element ids.
const EBML_HEADER = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const AUDIO = 0xe1;
const BLOCK_GROUP = 0xa0;
const TRACK_NUMBER = 0xd7;
const CODEC_ID = 0x86;
const CODEC_PRIVATE = 0x63a2;
const CODEC_DELAY = 0x56aa;
const SAMPLING_FREQUENCY = 0xb5;
const CHANNELS = 0x9f;
const SIMPLE_BLOCK = 0xa3;
const BLOCK = 0xa1;

// Elements whose children are read in place; any other element is skipped whole. The
// recorder writes the segment and its clusters with an unknown size, which this reading needs
// no end for.
const CONTAINERS = new Set([SEGMENT, CLUSTER, TRACKS, TRACK_ENTRY, AUDIO, BLOCK_GROUP]);

type Track = {
  number?: number;
  codec?: string;
  codecPrivate?: Uint8Array;
  codecDelayNs?: number;
  sampleRate?: number;
  channels?: number;
};

/** A variable-length integer of EBML: its value and its length in bytes. */
function readVint(data: Uint8Array, at: number, keepMarker: boolean) {
  const first = data[at];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (!(first & (0x80 >> (length - 1)))) length += 1;
  if (at + length > data.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + data[at + i];
    if (data[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(data: Uint8Array): number {
  return data.reduce((value, byte) => value * 256 + byte, 0);
}

function readFloat(data: Uint8Array): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (data.length === 4) return view.getFloat32(0);
  if (data.length === 8) return view.getFloat64(0);
  return 0;
}

const text = (data: Uint8Array) => String.fromCharCode(...data);

/** The Opus track's settings and its packets, in order. */
function readWebm(data: Uint8Array): { track: Track; packets: Uint8Array[] } {
  const tracks: Track[] = [];
  const packets: Uint8Array[] = [];
  let opus: Track | undefined;
  let at = 0;
  let first = true;

  while (at < data.length) {
    const id = readVint(data, at, true);
    if (!id) break;
    const size = readVint(data, at + id.length, false);
    if (!size) break;
    if (first && id.value !== EBML_HEADER) throw new Error('Not a WebM recording');
    first = false;
    const start = at + id.length + size.length;
    if (CONTAINERS.has(id.value)) {
      if (id.value === TRACK_ENTRY) tracks.push({});
      at = start;
      continue;
    }
    if (size.unknown) throw new Error('A WebM element without a size');
    const end = start + size.value;
    // A recording cut off mid-element ends with its last whole element.
    if (end > data.length) break;
    const payload = data.subarray(start, end);
    const track = tracks[tracks.length - 1];
    switch (id.value) {
      case TRACK_NUMBER:
        if (track) track.number = readUint(payload);
        break;
      case CODEC_ID:
        if (track) track.codec = text(payload).replace(/\0+$/, '');
        break;
      case CODEC_PRIVATE:
        if (track) track.codecPrivate = payload;
        break;
      case CODEC_DELAY:
        if (track) track.codecDelayNs = readUint(payload);
        break;
      case SAMPLING_FREQUENCY:
        if (track) track.sampleRate = readFloat(payload);
        break;
      case CHANNELS:
        if (track) track.channels = readUint(payload);
        break;
      case SIMPLE_BLOCK:
      case BLOCK: {
        opus ??= tracks.find((t) => t.codec === 'A_OPUS');
        if (!opus) throw new Error('No Opus track before the audio');
        const number = readVint(payload, 0, false);
        if (!number) break;
        if (number.value !== opus.number) break;
        // Track number, a 16-bit time, then the flags; laced frames are not written by
        // MediaRecorder and are refused rather than misread.
        const flags = payload[number.length + 2];
        if (flags & 0x06) throw new Error('Laced WebM blocks are not supported');
        packets.push(payload.subarray(number.length + 3));
        break;
      }
      default:
        break;
    }
    at = end;
  }

  opus ??= tracks.find((t) => t.codec === 'A_OPUS');
  if (!opus) throw new Error('No Opus track in the recording');
  return { track: opus, packets };
}

/** Samples at 48 kHz that one Opus packet holds (RFC 6716, section 3.1). */
export function opusPacketSamples(packet: Uint8Array): number {
  if (packet.length === 0) return 0;
  const toc = packet[0];
  const config = toc >> 3;
  let frameSamples: number;
  if (config < 12) frameSamples = [480, 960, 1920, 2880][config % 4];
  else if (config < 16) frameSamples = [480, 960][config % 2];
  else frameSamples = [120, 240, 480, 960][config % 4];
  const code = toc & 0x03;
  const frames = code === 0 ? 1 : code === 3 ? (packet[1] ?? 0) & 0x3f : 2;
  return frameSamples * frames;
}

function opusHead(track: Track): Uint8Array {
  const own = track.codecPrivate;
  if (own && own.length >= 19 && text(own.subarray(0, 8)) === 'OpusHead') return own;
  const channels = track.channels ?? 1;
  if (channels > 2) throw new Error('An Opus track of more than two channels needs its header');
  const head = new Uint8Array(19);
  const view = new DataView(head.buffer);
  head.set([...'OpusHead'].map((c) => c.charCodeAt(0)));
  head[8] = 1;
  head[9] = channels;
  view.setUint16(10, Math.round(((track.codecDelayNs ?? 0) * 48000) / 1e9), true);
  view.setUint32(12, Math.round(track.sampleRate ?? 48000), true);
  return head;
}

function opusTags(vendor: string): Uint8Array {
  const vendorBytes = new TextEncoder().encode(vendor);
  const tags = new Uint8Array(8 + 4 + vendorBytes.length + 4);
  const view = new DataView(tags.buffer);
  tags.set([...'OpusTags'].map((c) => c.charCodeAt(0)));
  view.setUint32(8, vendorBytes.length, true);
  tags.set(vendorBytes, 12);
  view.setUint32(12 + vendorBytes.length, 0, true);
  return tags;
}

// Ogg's CRC-32: polynomial 0x04c11db7, not reflected, starting at 0.
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let crc = n << 24;
    for (let k = 0; k < 8; k += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[n] = crc >>> 0;
  }
  return table;
})();

export function oggCrc(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

const CONTINUED = 0x01;
const FIRST_PAGE = 0x02;
const LAST_PAGE = 0x04;
const MAX_SEGMENTS = 255;
// Pages of about this much audio keep seeking cheap and the page overhead small.
const PAGE_DATA_TARGET = 4096;

class OggWriter {
  private readonly pages: Uint8Array[] = [];
  private sequence = 0;

  constructor(private readonly serial: number) {}

  page(flags: number, granule: number, segments: number[], body: Uint8Array[]) {
    // The count is one byte: a header page laced into more would be malformed, so it fails.
    if (segments.length > MAX_SEGMENTS) throw new Error('An Ogg header packet too long for a page');
    const size = body.reduce((sum, part) => sum + part.length, 0);
    const page = new Uint8Array(27 + segments.length + size);
    const view = new DataView(page.buffer);
    page.set([0x4f, 0x67, 0x67, 0x53]);
    page[4] = 0;
    page[5] = flags;
    // A page on which no packet ends carries -1.
    view.setBigInt64(6, BigInt(granule), true);
    view.setUint32(14, this.serial, true);
    view.setUint32(18, this.sequence, true);
    page[26] = segments.length;
    page.set(segments, 27);
    let at = 27 + segments.length;
    for (const part of body) {
      page.set(part, at);
      at += part.length;
    }
    view.setUint32(22, oggCrc(page), true);
    this.sequence += 1;
    this.pages.push(page);
  }

  result(): Uint8Array<ArrayBuffer> {
    const total = this.pages.reduce((sum, page) => sum + page.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const page of this.pages) {
      out.set(page, at);
      at += page.length;
    }
    return out;
  }
}

/** A packet's lacing values: 255 for each full segment, then the rest (0 after a full one). */
function lacing(length: number): number[] {
  const values = new Array<number>(Math.floor(length / 255)).fill(255);
  values.push(length % 255);
  return values;
}

/** Writes the packets as audio pages, a packet running on into the next page where needed. */
function writeAudio(writer: OggWriter, packets: Uint8Array[]) {
  let segments: number[] = [];
  let body: Uint8Array[] = [];
  let bodySize = 0;
  let granule = 0;
  let pageGranule = -1;
  // Whether the open page begins with the rest of a packet from the page before.
  let continued = false;

  const flush = (last: boolean) => {
    const flags = (continued ? CONTINUED : 0) | (last ? LAST_PAGE : 0);
    writer.page(flags, pageGranule, segments, body);
    segments = [];
    body = [];
    bodySize = 0;
    pageGranule = -1;
  };

  packets.forEach((packet, index) => {
    const values = lacing(packet.length);
    let offset = 0;
    for (let i = 0; i < values.length; i += 1) {
      if (segments.length === MAX_SEGMENTS) {
        flush(false);
        continued = i > 0;
      }
      segments.push(values[i]);
      body.push(packet.subarray(offset, offset + values[i]));
      bodySize += values[i];
      offset += values[i];
    }
    granule += opusPacketSamples(packet);
    pageGranule = granule;
    const last = index === packets.length - 1;
    if (last || bodySize >= PAGE_DATA_TARGET) {
      flush(last);
      continued = false;
    }
  });
  if (packets.length === 0) writer.page(LAST_PAGE, 0, [], []);
}

export type OggOptions = { serial?: number; vendor?: string };

/** The Opus packets of a WebM recording as an Ogg/Opus file; throws when there are none. */
export function webmOpusToOgg(webm: Uint8Array, options: OggOptions = {}): Uint8Array<ArrayBuffer> {
  const { track, packets } = readWebm(webm);
  const serial = options.serial ?? Math.floor(Math.random() * 0x100000000);
  const writer = new OggWriter(serial >>> 0);
  const head = opusHead(track);
  writer.page(FIRST_PAGE, 0, lacing(head.length), [head]);
  const tags = opusTags(options.vendor ?? 'Quenora Vivi');
  writer.page(0, 0, lacing(tags.length), [tags]);
  writeAudio(writer, packets);
  return writer.result();
}

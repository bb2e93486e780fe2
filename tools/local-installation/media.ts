/**
 * Small files made on request for the seeded records: avatar and photo
 * pictures (PNG), a one-page PDF and a short tone (WAV). Generating them keeps
 * binary files out of the repository and the demo off the network.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { GeneratedMedia } from './fixtures';

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

function rgbOf(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  const value = match ? parseInt(match[1], 16) : 0x9e9e9e;
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A picture of one colour with a lighter band across the middle, so it reads as an image. */
export function pngOf(colour: string, width: number, height: number): Buffer {
  const [r, g, b] = rgbOf(colour);
  const light = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.45));
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    const band = y > height * 0.4 && y < height * 0.6;
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const at = y * row + 1 + x * 3;
      raw[at] = band ? light[0] : r;
      raw[at + 1] = band ? light[1] : g;
      raw[at + 2] = band ? light[2] : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing the title. */
export function pdfOf(title: string): Buffer {
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A quiet 440 Hz tone, 8 kHz mono 16-bit. */
export function wavOf(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.max(1, Math.round(rate * seconds));
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const videos = new Map<number, Buffer>();

/**
 * A test-pattern clip with a tone (H.264/AAC, 320x180), made once per length by the machine's
 * ffmpeg; null when ffmpeg is missing or fails.
 */
export function mp4Of(seconds: number): Buffer | null {
  const cached = videos.get(seconds);
  if (cached) return cached;
  const folder = mkdtempSync(join(tmpdir(), 'local-installation-video-'));
  const out = join(folder, 'clip.mp4');
  try {
    const length = String(seconds);
    const run = spawnSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `testsrc=size=320x180:rate=15:duration=${length}`,
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=330:duration=${length}`,
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-shortest',
        '-movflags',
        '+faststart',
        out,
      ],
      { stdio: 'ignore', timeout: 30000 },
    );
    if (run.status !== 0) return null;
    const data = readFileSync(out);
    videos.set(seconds, data);
    return data;
  } catch {
    return null;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function generate(media: GeneratedMedia): MediaFile | null {
  switch (media.kind) {
    case 'png':
      return { contentType: 'image/png', data: pngOf(media.colour, media.width, media.height) };
    case 'pdf':
      return { contentType: 'application/pdf', data: pdfOf(media.title) };
    case 'wav':
      return { contentType: 'audio/wav', data: wavOf(media.seconds) };
    case 'mp4': {
      const data = mp4Of(media.seconds);
      return data ? { contentType: 'video/mp4', data } : null;
    }
  }
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The page of a seeded dashboard app. */
export function dashboardPage(title: string): Buffer {
  const name = escapeHtml(title);
  return Buffer.from(
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${name}</title></head><body style="font-family:sans-serif;padding:16px">` +
      `<h1>${name}</h1><p>Painel de demonstração da instalação local.</p></body></html>`,
    'utf8',
  );
}

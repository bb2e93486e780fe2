/**
 * A small multipart/form-data reader for the message upload: text fields and
 * files, nothing streamed (bodies are already size-limited by the API).
 */
import { HttpError } from './router';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

const MAX_PARTS = 50;
const CRLF = Buffer.from('\r\n');

/** A parsed form; routes tell it from a JSON body with `instanceof`. */
export class MultipartForm {
  constructor(
    /** Text parts by name; a repeated name keeps its last value. */
    readonly fields: Record<string, string>,
    readonly files: UploadedFile[],
  ) {}

  /** What the request log keeps of the form: the fields and the files' names and sizes. */
  summary(): Record<string, unknown> {
    return {
      fields: { ...this.fields },
      files: this.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        content_type: f.contentType,
        size: f.data.length,
      })),
    };
  }
}

function malformed(reason: string): HttpError {
  return new HttpError(400, { error: `Malformed multipart body: ${reason}` });
}

export function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function parameter(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw malformed('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.concat([CRLF, delimiter]);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw malformed('boundary not found');
  pos += delimiter.length;
  for (let parts = 0; ; parts += 1) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // "--": the closing delimiter
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformed('bad delimiter line');
    if (parts >= MAX_PARTS) throw malformed('too many parts');
    pos += 2;
    const next = body.indexOf(separator, pos);
    if (next < 0) throw malformed('unterminated part');
    const part = body.subarray(pos, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw malformed('part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const content = part.subarray(headerEnd + 4);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = parameter(disposition.replace(/^[^:]*:/, ''), 'name');
    if (name === undefined) throw malformed('part without a name');
    const filename = parameter(disposition.replace(/^[^:]*:/, ''), 'filename');
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        contentType: type ? type.replace(/^[^:]*:\s*/, '').trim() : 'application/octet-stream',
        data: Buffer.from(content),
      });
    } else {
      fields[name] = content.toString('utf8');
    }
    pos = next + separator.length;
  }
  return new MultipartForm(fields, files);
}

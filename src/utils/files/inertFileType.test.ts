/*
 * Checks which type inertViewerType lets a file open as, and when it gives null so that the file
 * is saved instead. The cases cover its decisions, which run in a fixed order: markup refuses the
 * file, then a known signature settles the type, then plain text needs a claim or a .txt name as
 * well as readable bytes. looksLikeMarkup, the first of these steps, is also tested alone.
 */
import { inertViewerType, looksLikeMarkup } from './inertFileType';

/**
 * Latin-1 makes one byte of each character, so signatures can be written as text and mixed with
 * raw byte values.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );
/**
 * Each ASCII letter is followed by a zero byte here; headText drops those, so the tags become
 * readable to the markup check.
 */
const utf16le = (text: string) => new Uint8Array(Buffer.from(`\ufeff${text}`, 'utf16le'));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const HOSTILE = '<script>fetch("//evil")</script>';

describe('the type a file from outside may open as', () => {
  it.each([
    ['a PDF', bytes('%PDF-1.4\n1 0 obj << /Type /Catalog >>'), 'application/pdf'],
    ['a PNG', bytes(PNG), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP picture', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a WAV sound', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['an Ogg sound', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['an MP3 with its tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['a bare MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4'],
    ['an M4A sound', bytes([0, 0, 0, 0x18], 'ftypM4A '), 'audio/mp4'],
    ['a WebM video', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
  ])('%s opens by its signature, whatever it claims', (_name, head, type) => {
    // The claim and the name both say HTML in every case, so the right type can only come from the
    // bytes.
    expect(inertViewerType(head, 'text/html', 'arquivo.html')).toBe(type);
  });

  // The claim is compared without its parameters, and the extension in any letter case. notes.csv
  // sent as octet-stream has neither, so it gives null although its bytes are readable.
  it.each([
    ['text/plain', 'notes', 'text/plain'],
    ['text/plain; charset=utf-8', 'notes', 'text/plain'],
    ['application/octet-stream', 'notes.TXT', 'text/plain'],
    ['application/octet-stream', 'notes.csv', null],
    ['', 'notes', null],
  ])('text sent as %j and named %j opens as %j', (claimed, name, type) => {
    expect(inertViewerType(bytes('Olá, segue o pedido.\r\n\tItem 1'), claimed, name)).toBe(type);
  });

  it('saves text with binary bytes in it', () => {
    // 0x90 would pass; the zero byte after it is what readsAsText rejects, despite a text claim
    // and a .txt name.
    expect(inertViewerType(bytes('MZ', [0x90, 0, 3, 0]), 'text/plain', 'notes.txt')).toBeNull();
  });

  // The PDF and PNG cases carry valid signatures and are still refused, because the markup check
  // runs first. The ZIP and the empty file fail later: no signature matches, and neither claim nor
  // name says text.
  it.each([
    ['HTML named .html', bytes(`<!doctype html><html>${HOSTILE}`), 'text/html', 'fatura.html'],
    ['HTML named .pdf', bytes(`<html>${HOSTILE}`), 'application/pdf', 'contrato.pdf'],
    ['HTML sent as text', bytes(`\n  <body onload=x()>`), 'text/plain', 'notes.txt'],
    ['HTML behind a BOM', bytes([0xef, 0xbb, 0xbf], HOSTILE), 'text/plain', 'a.txt'],
    ['UTF-16 HTML', utf16le(`<html>${HOSTILE}`), 'text/plain', 'a.txt'],
    [
      'SVG named .png',
      bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>'),
      'image/png',
      'a.png',
    ],
    ['XML', bytes('<?xml version="1.0"?><x:script/>'), 'application/xml', 'a.xml'],
    ['a comment', bytes('<!--x--><script>'), 'text/plain', 'a.txt'],
    ['a PDF that is also a page', bytes(`%PDF-1.4\n%${HOSTILE}`), 'application/pdf', 'a.pdf'],
    ['a PNG that is also a page', bytes(PNG, `<iframe src=x>`), 'image/png', 'a.png'],
    ['text starting with markup', bytes('<b>Pedido</b>'), 'text/plain', 'a.txt'],
    ['a ZIP', bytes('PK', [3, 4, 20, 0]), 'application/zip', 'a.docx'],
    ['an empty file', bytes(), 'application/pdf', 'a.pdf'],
  ])('saves %s as a download', (_name, head, claimed, name) => {
    expect(inertViewerType(head, claimed, name)).toBeNull();
  });

  // At the start, after white space, any '<' counts as markup. Further in only the listed tags do,
  // so '<b>' within a sentence does not.
  it.each([
    ['plain text', bytes('Segue o pedido <b>hoje</b>'), false],
    ['a PDF', bytes('%PDF-1.4\n<< /Type /Page >>'), false],
    ['an indented page', bytes('\t\r\n <HTML>'), true],
    ['a script after text', bytes('x <SCRIPT src=y>'), true],
  ])('%s reads as markup: %s', (_name, head, markup) => {
    expect(looksLikeMarkup(head)).toBe(markup);
  });
});

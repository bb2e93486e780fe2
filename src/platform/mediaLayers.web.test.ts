/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadToPath, fileUri } from './fileStore.web';
import { pickDocument, pickPhotoOrVideo } from './mediaPicker.web';
import { appendUploadFile } from './uploadFile.web';
import { voiceRecorder } from './voiceRecorder.web';
import { blobFor } from './webBlobRegistry';

// jsdom has no object URLs, media devices or MediaRecorder: small stand-ins of each.
let urls = 0;
// The counter goes up before each use, so addresses run blob:test/1, blob:test/2 and so on, and no
// two objects share one.
URL.createObjectURL = () => `blob:test/${++urls}`;
URL.revokeObjectURL = () => undefined;

// A page with one body: the file input the pickers add, and what the test answers it with.
type FakeInput = EventTarget & {
  type: string;
  accept: string;
  files: File[] | null;
  style: Record<string, string>;
  tabIndex: number;
  attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
  remove(): void;
  click(): void;
};
/**
 * Holds the inputs now attached to the page, so a test can see that a picker took its own away
 * again.
 */
const body: FakeInput[] = [];
/**
 * Read when the input is clicked, so it must be set before a picker is called; null plays a
 * chooser closed without a choice.
 */
let answer: File | null = null;
Object.assign(globalThis, {
  document: {
    body: { appendChild: (node: FakeInput) => void body.push(node) },
    createElement: (): FakeInput => {
      // A real EventTarget carries the plain fields, so the picker's listeners, and their `once`
      // option, behave as they would on an element.
      const input = Object.assign(new EventTarget(), {
        type: '',
        accept: '',
        files: null as File[] | null,
        style: {},
        tabIndex: 0,
        attributes: {} as Record<string, string>,
        setAttribute(name: string, value: string) {
          input.attributes[name] = value;
        },
        remove() {
          body.splice(body.indexOf(input), 1);
        },
        click() {
          // The input has to be attached and hidden from assistive technology before it is
          // clicked. A failure thrown here happens inside the picker's promise executor, so it
          // comes out as a rejection of the picker.
          expect(body).toContain(input);
          expect(input.attributes['aria-hidden']).toBe('true');
          if (!answer) {
            // Events are dispatched synchronously within `click`, so a picker that added its
            // listeners only afterwards would never settle.
            input.dispatchEvent(new Event('cancel'));
            return;
          }
          // The files are in place before the event, because the picker reads them in its change
          // handler.
          input.files = [answer];
          input.dispatchEvent(new Event('change'));
        },
      });
      return input;
    },
  },
});

function nextChooser(file: File | null) {
  answer = file;
}

describe('browser pickers', () => {
  it('gives one picked document with its name, type, size and own bytes, and removes the input', async () => {
    const file = new File(['%PDF-1.4'], 'orcamento.pdf', { type: 'application/pdf' });
    nextChooser(file);
    // The wildcard among the types lifts the filter, whatever else is listed. The expected size of
    // 8 is the length of "%PDF-1.4".
    const result = await pickDocument(['*/*', 'application/pdf']);
    expect(result).toEqual({
      status: 'picked',
      documents: [
        {
          uri: expect.stringMatching(/^blob:/),
          name: 'orcamento.pdf',
          mimeType: 'application/pdf',
          size: 8,
        },
      ],
    });
    // `toBe` compares identity: the registry must give back the very File that was picked, not a
    // copy. The condition only narrows the union, as the status has been checked above.
    if (result.status === 'picked') expect(blobFor(result.documents[0].uri!)).toBe(file);
    expect(body).toHaveLength(0);
  });

  it('reports a closed chooser as cancelled', async () => {
    nextChooser(null);
    expect(await pickPhotoOrVideo()).toEqual({ status: 'cancelled' });
  });
});

describe('browser upload field', () => {
  it('sends a file of this page as its bytes under its name and type', async () => {
    const blob = new Blob(['abc'], { type: 'audio/webm' });
    // The picked name differs from the one given to the upload, which shows that the field takes
    // its name from the upload's own description.
    nextChooser(new File([blob], 'x.webm', { type: 'audio/webm' }));
    const picked = await pickDocument(['*/*']);
    const uri = picked.status === 'picked' ? picked.documents[0].uri! : '';
    const form = new FormData();
    appendUploadFile(form, 'attachments[]', { uri, fileName: 'audio-0.webm', type: 'audio/webm' });
    const sent = form.get('attachments[]') as File;
    expect(sent.name).toBe('audio-0.webm');
    expect(sent.type).toBe('audio/webm');
    expect(sent.size).toBe(3);
  });
});

describe('browser upload of other files', () => {
  it('sends a downloaded file as its bytes, and refuses a file the page no longer holds', async () => {
    const saved = globalThis.fetch;
    // Replaced just for the download; the upload below runs with the real `fetch` back in place
    // and must find the bytes under the path's address.
    globalThis.fetch = (async () =>
      new Response(new Blob(['png!'], { type: 'image/png' }))) as never;
    expect(await downloadToPath('https://h/p.png', 'cache/p.png')).toBe(true);
    globalThis.fetch = saved;
    const form = new FormData();
    appendUploadFile(form, 'attachments[]', {
      uri: fileUri('cache/p.png'),
      fileName: 'p.png',
      type: 'image/png',
    });
    // The four bytes of "png!".
    expect((form.get('attachments[]') as File).size).toBe(4);
    // No such address was handed out in this run, so there are no bytes to send, and the upload
    // must throw instead of adding an empty part.
    expect(() =>
      appendUploadFile(new FormData(), 'attachments[]', {
        uri: 'blob:old/1',
        fileName: 'a',
        type: '',
      }),
    ).toThrow('no longer available');
  });
});

describe('browser voice recorder', () => {
  // Each stream returns this same array, so a test can check that the microphone's track was
  // stopped.
  const tracks = [{ stop: jest.fn() }];
  class FakeRecorder extends EventTarget {
    /**
     * Supporting a single type fixes which one the recorder settles on, and the options checked
     * below depend on it.
     */
    static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
    /**
     * The bytes of the next take, read at `stop`. Being static, they carry over from test to test
     * until set again.
     */
    static recorded: BlobPart = 'opus';
    static last: FakeRecorder | null = null;
    state: 'inactive' | 'recording' | 'paused' = 'inactive';
    constructor(
      readonly stream: unknown,
      readonly options: { mimeType?: string },
    ) {
      super();
      FakeRecorder.last = this;
    }
    start() {
      this.state = 'recording';
    }
    pause() {
      this.state = 'paused';
    }
    resume() {
      this.state = 'recording';
    }
    /**
     * Follows the order of a real recorder: the last data comes before the stop event, so a
     * listener for the stop can count on having all of the take.
     */
    stop() {
      this.state = 'inactive';
      const data = new Blob([FakeRecorder.recorded], { type: 'audio/webm' });
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    }
  }

  beforeAll(() => {
    Object.assign(globalThis, { MediaRecorder: FakeRecorder });
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices: { getUserMedia: jest.fn(async () => ({ getTracks: () => tracks })) } },
      configurable: true,
    });
  });

  it('records WebM/Opus, reports the elapsed time, stops into a registered blob and frees the microphone', async () => {
    // Installed before recording starts, so that the progress reports run on the fake clock.
    jest.useFakeTimers();
    const recorder = voiceRecorder();
    expect(recorder.originalFormat).toEqual({ type: 'audio/webm', extension: 'webm' });
    const reports: number[] = [];
    recorder.setProgressListener((ms) => reports.push(ms));
    expect(await recorder.requestPermission()).toBe(true);
    await recorder.start('cache/audio-0.webm', {
      form: 'aac',
      sampleRate: 16000,
      bitRate: 128000,
      channels: 2,
    });
    jest.advanceTimersByTime(500);
    // Half a second of recording gives two reports; the same count after a further second below
    // shows that stopping ended them.
    expect(reports).toHaveLength(2);
    const uri = await recorder.stop();
    expect(blobFor(uri)?.type).toBe('audio/webm');
    expect(tracks[0].stop).toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(reports).toHaveLength(2);
    // The first stop used up the take, so a second one rejects rather than giving the old address
    // again.
    await expect(recorder.stop()).rejects.toThrow('Nothing is being recorded');
    recorder.setProgressListener(null);
    jest.useRealTimers();
  });

  const OGG_FORM = { form: 'ogg', sampleRate: 48000, bitRate: 32000, channels: 1 } as const;

  it('rewraps an OGG-form take into Ogg/Opus under a name ending in .ogg, at 32 kbit/s', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenora-recorder-'));
    const webm = join(dir, 'take.webm');
    // Makes a real one-second WebM/Opus tone, since rewrapping has to parse the container and
    // placeholder text would not do. The test therefore needs an `ffmpeg` with libopus on the
    // path.
    execFileSync('ffmpeg', [
      '-nostdin',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      '-c:a',
      'libopus',
      '-ac',
      '1',
      '-b:a',
      '32k',
      webm,
    ]);
    // The bytes are copied into memory, so the directory can go before the take is stopped.
    FakeRecorder.recorded = new Uint8Array(readFileSync(webm));
    rmSync(dir, { recursive: true, force: true });

    const recorder = voiceRecorder();
    expect(recorder.recordsOgg).toBe(true);
    await recorder.start('cache/audio-0.ogg', OGG_FORM);
    expect(FakeRecorder.last?.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 32000,
    });
    const uri = await recorder.stop();
    expect(uri.endsWith('.ogg')).toBe(true);
    const blob = blobFor(uri);
    expect(blob?.type).toBe('audio/ogg');
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    // "OggS" opens every Ogg page, so this proves that the container itself changed and not just
    // the blob's type and name.
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('OggS');
  });

  it('sends a take it cannot rewrap in its original format', async () => {
    // Bytes that are no WebM make the rewrap fail. The take is then kept as audio/webm, and its
    // address must not end in .ogg although the requested path did.
    FakeRecorder.recorded = 'not webm';
    const recorder = voiceRecorder();
    await recorder.start('cache/audio-1.ogg', OGG_FORM);
    const uri = await recorder.stop();
    expect(uri.endsWith('.ogg')).toBe(false);
    expect(blobFor(uri)?.type).toBe('audio/webm');
    // Puts the shared default back for whichever test runs next.
    FakeRecorder.recorded = 'opus';
  });
});

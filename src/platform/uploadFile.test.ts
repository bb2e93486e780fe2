// React Native's own FormData, as the device sends it: each part's headers decide whether
// Android's networking takes the file (a valid content type is required) and whether the server
// sees a file at all (a non-empty file name).
import type { LocalFile } from './localFile';
import { appendUploadFile } from './uploadFile';

/**
 * What the assertions read of a part. `uri` is optional because React Native's FormData spreads an
 * appended object into its part, while a plain text value has no address.
 */
type Part = { uri?: string; headers: Record<string, string>; fieldName: string };

const RNFormData: new () => FormData & { getParts(): Part[] } =
  require('react-native/Libraries/Network/FormData').default;

/**
 * Appends one file and gives back its part. The length check proves the file became exactly one
 * part before its headers are read.
 */
function partOf(file: LocalFile): Part {
  const form = new RNFormData();
  appendUploadFile(form, 'attachments[]', file);
  const parts = form.getParts();
  expect(parts).toHaveLength(1);
  return parts[0];
}

const PHOTO = 'file:///data/user/0/com.quenora.vivi/cache/ImagePicker/3f1c.jpeg';

describe('appendUploadFile on Android', () => {
  it('sends the picked file by its address, with its name and type', () => {
    const part = partOf({ uri: PHOTO, fileName: 'receipt.jpeg', type: 'image/jpeg' });
    expect(part).toMatchObject({ uri: PHOTO, fieldName: 'attachments[]' });
    expect(part.headers).toEqual({
      'content-disposition': 'form-data; name="attachments[]"; filename="receipt.jpeg"',
      'content-type': 'image/jpeg',
    });
  });

  // A missing type is tested as the text "undefined", which has no slash and fails like "jpeg". In
  // the last case the line break after "image/jpeg" isn't followed by a semicolon, so the pattern
  // can't reach the end and the extra header line is dropped with the type.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a media type', 'jpeg'],
    ['a header break', 'image/jpeg\r\nx-other: 1'],
  ])('gives a file whose type is %s a neutral content type', (_name, type) => {
    const part = partOf({ uri: PHOTO, fileName: 'a.bin', type: type as string });
    expect(part.headers['content-type']).toBe('application/octet-stream');
  });

  // The pattern's optional group takes "; codecs=opus", so the whole string is passed on
  // unchanged.
  it('keeps a type with parameters', () => {
    const part = partOf({ uri: PHOTO, fileName: 'voice.ogg', type: 'audio/ogg; codecs=opus' });
    expect(part.headers['content-type']).toBe('audio/ogg; codecs=opus');
  });

  // Both cases are falsy, so `||` replaces either one.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('names a file whose name is %s, so the server sees a file', (_name, fileName) => {
    const part = partOf({ uri: PHOTO, fileName: fileName as string, type: 'image/jpeg' });
    expect(part.headers['content-disposition']).toBe(
      'form-data; name="attachments[]"; filename="file"',
    );
  });
});

import type { LocalFile } from './localFile';

// Android's networking refuses a file part without a valid content type ("Binary FormData part
// needs a content-type header"), and the server reads a part whose file name is empty as no
// file at all, so both get a neutral value when the picker or recorder gave none.
const FALLBACK_TYPE = 'application/octet-stream';
const FALLBACK_NAME = 'file';
const MEDIA_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;.*)?$/;

// React Native's FormData takes a {uri, name, type} descriptor for a file field and reads the
// file itself at upload time.
export function appendUploadFile(form: FormData, key: string, file: LocalFile): void {
  const descriptor = {
    uri: file.uri,
    name: file.fileName || FALLBACK_NAME,
    type: MEDIA_TYPE.test(file.type) ? file.type : FALLBACK_TYPE,
  };
  form.append(key, descriptor as unknown as Blob);
}

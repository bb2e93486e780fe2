import type { LocalFile } from './localFile';

// React Native's FormData takes a {uri, name, type} descriptor for a file field and reads the
// file itself at upload time.
export function appendUploadFile(form: FormData, key: string, file: LocalFile): void {
  const descriptor = { uri: file.uri, name: file.fileName, type: file.type };
  form.append(key, descriptor as unknown as Blob);
}

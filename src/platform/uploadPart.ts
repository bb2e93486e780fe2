import type { LocalFile } from './localFile';

// React Native's FormData takes a {uri, name, type} descriptor for a file part and reads the
// file itself at upload time.
export function appendFilePart(form: FormData, key: string, file: LocalFile): void {
  const part = { uri: file.uri, name: file.fileName, type: file.type };
  form.append(key, part as unknown as Blob);
}

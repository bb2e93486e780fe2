import type { PickedMedia } from './mediaLibrary.types';

export type { PickedMedia } from './mediaLibrary.types';

/** The browser's file chooser for one photo or video; the file is handed on as a blob address. */
export function pickOneMedia(): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    const done = (value: PickedMedia | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file
          ? { uri: URL.createObjectURL(file), fileName: file.name, type: file.type || null }
          : null,
      );
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

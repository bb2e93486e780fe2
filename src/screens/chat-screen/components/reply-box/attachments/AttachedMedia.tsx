// Stand-in until the attachment strip lands.
export function AttachedMedia() {
  return null;
}

// Stand-in until the compression overlay lands.
export function OverlayProgresso() {
  return null;
}

import { stroked } from '@/components-next/common/icon/glyphs';

// The composer's small drawings; each fills its box, in the caller's colour.

export const SendGlyph = stroked('M5 12h13M12 5l7 7-7 7', 2.25);
export const AddGlyph = stroked('M12 5v14M5 12h14');
export const LockClosedGlyph = stroked('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3');
export const LockOpenGlyph = stroked('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2');

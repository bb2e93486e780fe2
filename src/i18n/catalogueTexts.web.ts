// In the browser a language's texts are a script of their own, fetched when the language is
// first chosen; English, the fallback, and Brazilian Portuguese, the default, come with the app.

import namesPtBR from './accessibility/pt_BR.json';
import textsPtBR from './locale/pt_BR.json';

import type { Catalogue } from './catalogueType';

/**
 * An imported JSON file arrives as a module whose content sits under `default`.
 */
type Loaded = Promise<{ default: Catalogue }>;

/**
 * Both imports have been started by the caller, so the two files are fetched side by side and this
 * only waits for them. If either fails, the whole promise rejects and no half catalogue is handed
 * on.
 */
const joined = async (texts: Loaded, names: Loaded): Promise<Catalogue> => {
  const [t, n] = await Promise.all([texts, names]);
  // The merge is shallow and the names come last: a top-level group found in both files would be
  // replaced whole by the one from the names file. The two files must therefore share no top-level
  // name.
  return { ...t.default, ...n.default };
};

/** The catalogues at hand from the start, by locale code (each one's texts beside its names). */
export const bundledCatalogues: Readonly<Record<string, Catalogue>> = {
  pt_BR: { ...textsPtBR, ...namesPtBR },
};

/** The catalogues fetched when first chosen, by locale code. */
export const catalogueLoaders: Readonly<Record<string, () => Promise<Catalogue>>> = {
  // Each import stays inside an arrow function, so that building this table fetches nothing. The
  // paths are written out in full because a bundler finds the scripts to split off from literal
  // paths.
  af: () => joined(import('./locale/af.json'), import('./accessibility/af.json')),
  ar: () => joined(import('./locale/ar.json'), import('./accessibility/ar.json')),
  ca: () => joined(import('./locale/ca.json'), import('./accessibility/ca.json')),
  cs: () => joined(import('./locale/cs.json'), import('./accessibility/cs.json')),
  da: () => joined(import('./locale/da.json'), import('./accessibility/da.json')),
  de: () => joined(import('./locale/de.json'), import('./accessibility/de.json')),
  el: () => joined(import('./locale/el.json'), import('./accessibility/el.json')),
  es: () => joined(import('./locale/es.json'), import('./accessibility/es.json')),
  fa: () => joined(import('./locale/fa.json'), import('./accessibility/fa.json')),
  fi: () => joined(import('./locale/fi.json'), import('./accessibility/fi.json')),
  fr: () => joined(import('./locale/fr.json'), import('./accessibility/fr.json')),
  he: () => joined(import('./locale/he.json'), import('./accessibility/he.json')),
  hu: () => joined(import('./locale/hu.json'), import('./accessibility/hu.json')),
  id: () => joined(import('./locale/id.json'), import('./accessibility/id.json')),
  it: () => joined(import('./locale/it.json'), import('./accessibility/it.json')),
  ja: () => joined(import('./locale/ja.json'), import('./accessibility/ja.json')),
  ko: () => joined(import('./locale/ko.json'), import('./accessibility/ko.json')),
  ml: () => joined(import('./locale/ml.json'), import('./accessibility/ml.json')),
  nl: () => joined(import('./locale/nl.json'), import('./accessibility/nl.json')),
  no: () => joined(import('./locale/no.json'), import('./accessibility/no.json')),
  pl: () => joined(import('./locale/pl.json'), import('./accessibility/pl.json')),
  // `pt` is a catalogue apart from `pt_BR`, which has no loader since it is at hand from the
  // start.
  pt: () => joined(import('./locale/pt.json'), import('./accessibility/pt.json')),
  ro: () => joined(import('./locale/ro.json'), import('./accessibility/ro.json')),
  ru: () => joined(import('./locale/ru.json'), import('./accessibility/ru.json')),
  sv: () => joined(import('./locale/sv.json'), import('./accessibility/sv.json')),
  ta: () => joined(import('./locale/ta.json'), import('./accessibility/ta.json')),
  tr: () => joined(import('./locale/tr.json'), import('./accessibility/tr.json')),
  uk: () => joined(import('./locale/uk.json'), import('./accessibility/uk.json')),
  vi: () => joined(import('./locale/vi.json'), import('./accessibility/vi.json')),
  // The code, underscore included, is both the key here and the file name. A language added here
  // needs its entry in catalogueTexts.ts too, which bundles it for the device.
  zh_CN: () => joined(import('./locale/zh_CN.json'), import('./accessibility/zh_CN.json')),
  zh_TW: () => joined(import('./locale/zh_TW.json'), import('./accessibility/zh_TW.json')),
};

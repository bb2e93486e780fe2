// Every language's texts but English, in the bundle: on the device the whole app is one bundle.

import namesAf from './accessibility/af.json';
import namesAr from './accessibility/ar.json';
import namesCa from './accessibility/ca.json';
import namesCs from './accessibility/cs.json';
import namesDa from './accessibility/da.json';
import namesDe from './accessibility/de.json';
import namesEl from './accessibility/el.json';
import namesEs from './accessibility/es.json';
import namesFa from './accessibility/fa.json';
import namesFi from './accessibility/fi.json';
import namesFr from './accessibility/fr.json';
import namesHe from './accessibility/he.json';
import namesHu from './accessibility/hu.json';
import namesId from './accessibility/id.json';
import namesIt from './accessibility/it.json';
import namesJa from './accessibility/ja.json';
import namesKo from './accessibility/ko.json';
import namesMl from './accessibility/ml.json';
import namesNl from './accessibility/nl.json';
import namesNo from './accessibility/no.json';
import namesPl from './accessibility/pl.json';
import namesPt from './accessibility/pt.json';
import namesPtBR from './accessibility/pt_BR.json';
import namesRo from './accessibility/ro.json';
import namesRu from './accessibility/ru.json';
import namesSv from './accessibility/sv.json';
import namesTa from './accessibility/ta.json';
import namesTr from './accessibility/tr.json';
import namesUk from './accessibility/uk.json';
import namesVi from './accessibility/vi.json';
import namesZhCN from './accessibility/zh_CN.json';
import namesZhTW from './accessibility/zh_TW.json';

import textsAf from './locale/af.json';
import textsAr from './locale/ar.json';
import textsCa from './locale/ca.json';
import textsCs from './locale/cs.json';
import textsDa from './locale/da.json';
import textsDe from './locale/de.json';
import textsEl from './locale/el.json';
import textsEs from './locale/es.json';
import textsFa from './locale/fa.json';
import textsFi from './locale/fi.json';
import textsFr from './locale/fr.json';
import textsHe from './locale/he.json';
import textsHu from './locale/hu.json';
import textsId from './locale/id.json';
import textsIt from './locale/it.json';
import textsJa from './locale/ja.json';
import textsKo from './locale/ko.json';
import textsMl from './locale/ml.json';
import textsNl from './locale/nl.json';
import textsNo from './locale/no.json';
import textsPl from './locale/pl.json';
import textsPt from './locale/pt.json';
import textsPtBR from './locale/pt_BR.json';
import textsRo from './locale/ro.json';
import textsRu from './locale/ru.json';
import textsSv from './locale/sv.json';
import textsTa from './locale/ta.json';
import textsTr from './locale/tr.json';
import textsUk from './locale/uk.json';
import textsVi from './locale/vi.json';
import textsZhCN from './locale/zh_CN.json';
import textsZhTW from './locale/zh_TW.json';

import type { Catalogue } from './catalogueType';

/** The catalogues at hand from the start, by locale code (each one's texts beside its names). */
export const bundledCatalogues: Readonly<Record<string, Catalogue>> = {
  af: { ...textsAf, ...namesAf },
  ar: { ...textsAr, ...namesAr },
  ca: { ...textsCa, ...namesCa },
  cs: { ...textsCs, ...namesCs },
  da: { ...textsDa, ...namesDa },
  de: { ...textsDe, ...namesDe },
  el: { ...textsEl, ...namesEl },
  es: { ...textsEs, ...namesEs },
  fa: { ...textsFa, ...namesFa },
  fi: { ...textsFi, ...namesFi },
  fr: { ...textsFr, ...namesFr },
  he: { ...textsHe, ...namesHe },
  hu: { ...textsHu, ...namesHu },
  id: { ...textsId, ...namesId },
  it: { ...textsIt, ...namesIt },
  ja: { ...textsJa, ...namesJa },
  ko: { ...textsKo, ...namesKo },
  ml: { ...textsMl, ...namesMl },
  nl: { ...textsNl, ...namesNl },
  no: { ...textsNo, ...namesNo },
  pl: { ...textsPl, ...namesPl },
  pt: { ...textsPt, ...namesPt },
  pt_BR: { ...textsPtBR, ...namesPtBR },
  ro: { ...textsRo, ...namesRo },
  ru: { ...textsRu, ...namesRu },
  sv: { ...textsSv, ...namesSv },
  ta: { ...textsTa, ...namesTa },
  tr: { ...textsTr, ...namesTr },
  uk: { ...textsUk, ...namesUk },
  vi: { ...textsVi, ...namesVi },
  zh_CN: { ...textsZhCN, ...namesZhCN },
  zh_TW: { ...textsZhTW, ...namesZhTW },
};

/** The catalogues fetched when first chosen: none here. */
export const catalogueLoaders: Readonly<Record<string, () => Promise<Catalogue>>> = {};

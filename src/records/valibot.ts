// The schema functions the record checks use, named one by one: where the bundler drops unused
// exports, only these stay of the library (a namespace import of it keeps every export).
export {
  array,
  boolean,
  finite,
  integer,
  is,
  looseObject,
  minValue,
  nonEmpty,
  nullish,
  number,
  partial,
  pipe,
  record,
  regex,
  safeParse,
  string,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, ObjectEntries } from 'valibot';

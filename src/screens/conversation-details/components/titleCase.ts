/** Every word's first letter in upper case, the rest as written: "no team assigned" → "No Team Assigned". */
export const titleCase = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => gap + first.toUpperCase());

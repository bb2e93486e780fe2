export type ClassPart = string | false | null | undefined | 0;

/** Joins the truthy class lists with single spaces, in order. */
export function cx(...parts: ClassPart[]): string {
  return parts.filter(Boolean).join(' ');
}

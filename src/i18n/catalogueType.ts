/** A message catalogue: groups are objects, leaves are texts. */
export type Catalogue = { readonly [name: string]: string | Catalogue };

/**
 * The page address of a company code: the origin and the code in lower case as one path segment. The code is
 * encoded, so "a/b?x" stays one segment and cannot add a path or a query. Null for a blank field.
 */
export function companyCodeAddress(origin: string, typed: string): string | null {
  const code = typed.trim().toLowerCase();
  return code ? origin + '/' + encodeURIComponent(code) : null;
}

// Ids that the server hands out are placed into request paths. Only RFC 3986's unreserved
// characters may stay as they are: encodeURIComponent also leaves !'()* alone, and a server
// or proxy that decodes those differently would see another path.

/** Percent-encodes one path segment over RFC 3986's unreserved characters only. */
export function encodePathSegment(segment: string): string {
  // URL parsers collapse "." and ".." (even as %2E) into the surrounding path, so such an id
  // would silently address a different endpoint.
  if (segment === '.' || segment === '..') {
    throw new Error(`المعرّف "${segment}" لا يصلح جزءاً واحداً من مسار الطلب.`);
  }
  return encodeURIComponent(segment).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

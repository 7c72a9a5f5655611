// Whether a typed server address is one the client can talk to: an absolute URI in the generic
// syntax of RFC 3986 whose scheme is https (any letter case) and whose host is not empty.
//
// The WHATWG parser behind `URL` alone is too forgiving for this: it invents a host for
// "https:///path" and "https:example.com" and accepts backslashes for slashes. So the text is
// checked against the generic syntax first, and must then also be accepted by `URL`, which every
// request is built with (that rejects, for instance, a port above 65535).
//
// Letters, marks and digits beyond ASCII are allowed where the generic syntax allows unreserved
// characters, as in internationalised addresses (RFC 3987), so that an Arabic domain name can be
// typed as it is. Invisible formatting characters (a right-to-left mark carried along when an
// address is copied out of Arabic text) are not: they would end up inside the host.

/** RFC 3986, Appendix B: scheme, authority, path, query and fragment of any URI reference. */
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/u;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

// Building blocks of the grammar, as regular-expression source.
const UNRESERVED = '\\p{L}\\p{M}\\p{N}\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const PCT_ENCODED = '%[0-9A-Fa-f]{2}';

const USERINFO = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT_ENCODED})*$`, 'u');
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT_ENCODED})*$`, 'u');
/** The bracketed form; which IPv6 texts are well formed is left to `URL`. */
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;
const PATH = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:@/]|${PCT_ENCODED})*$`, 'u');
const QUERY_OR_FRAGMENT = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:@/?]|${PCT_ENCODED})*$`, 'u');

/** The text as given (trim it first); true when it is an https address with a host. */
export function isHttpsAddress(text: string): boolean {
  const parts = PARTS.exec(text);
  if (parts === null) return false;
  const [, scheme, authority, path = '', query, fragment] = parts;
  if (scheme === undefined || !SCHEME.test(scheme) || scheme.toLowerCase() !== 'https') return false;
  if (authority === undefined || !_hasHost(authority)) return false;
  if (!PATH.test(path)) return false;
  if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) return false;
  if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) return false;
  return _parsesAsUrl(text);
}

/** authority = [ userinfo "@" ] host [ ":" port ], with a host that is not empty. */
function _hasHost(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  if (at >= 0 && !USERINFO.test(authority.slice(0, at))) return false;
  const hostAndPort = authority.slice(at + 1);
  // A colon inside brackets belongs to an IPv6 host, not to the port.
  const portColon = hostAndPort.lastIndexOf(':');
  const hasPort = portColon >= 0 && portColon > hostAndPort.lastIndexOf(']');
  const host = hasPort ? hostAndPort.slice(0, portColon) : hostAndPort;
  if (hasPort && !PORT.test(hostAndPort.slice(portColon + 1))) return false;
  if (host === '') return false;
  return host.startsWith('[') ? IP_LITERAL.test(host) : REG_NAME.test(host);
}

function _parsesAsUrl(text: string): boolean {
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

// The headers that lock the web build down wherever it is served: a content security policy as
// strict as the app allows, and the usual companions. The README gives the same set for other
// hosts; `SECURITY_HEADERS` is the one place they are written.
import type { Reply } from './reply';

/**
 * The hash of an empty text. react-native-web and the app make their style sheets as empty
 * <style> elements and fill them through the CSS object model, which the policy does not govern;
 * the elements themselves count as inline styles. This admits empty ones only.
 */
const EMPTY_STYLE_HASH = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

/**
 * Only the app's own files run, load and style the page. Requests may go to any HTTPS server
 * (the station's cloud server is wherever the connection screen points). No inline script, no
 * eval; nothing may frame the page, post a form or change the document's base address.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self' https:",
  "img-src 'self' data:",
  "font-src 'self'",
  `style-src 'self' '${EMPTY_STYLE_HASH}'`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Browser features the app never uses, each turned off for the page and every frame in it. */
export const DISABLED_FEATURES: readonly string[] = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': DISABLED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
};

/** The reply with the security headers added; a header the reply sets itself is replaced. */
export function withSecurityHeaders(reply: Reply): Reply {
  return { ...reply, headers: { ...reply.headers, ...SECURITY_HEADERS } };
}

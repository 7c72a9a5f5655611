// The layout of one sealed copy, the same on every platform: the 12-byte nonce, then AES-GCM's
// output (the cipher text and its 16-byte tag). The copy's name is the additional data.

export const NONCE_BYTES = 12;

const BINDING_PREFIX = 'vardel-offline:';

/** The additional data of a copy: its name, apart from anything else the app seals. */
export function bindingOf(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BINDING_PREFIX + name);
}

export function joinNonce(nonce: Uint8Array, sealed: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce, 0);
  joined.set(sealed, nonce.length);
  return joined;
}

/** Fails on bytes too short to hold a nonce and a tag. */
export function splitNonce(sealed: Uint8Array): {
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
} {
  if (sealed.length < NONCE_BYTES + 16) throw new Error('A sealed copy too short to be one');
  return {
    nonce: new Uint8Array(sealed.subarray(0, NONCE_BYTES)),
    data: new Uint8Array(sealed.subarray(NONCE_BYTES)),
  };
}

export function hexOf(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

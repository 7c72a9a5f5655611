// A self-signed certificate made at start and held in memory only: nothing is written to disk.
import { isIP } from 'node:net';
import { generate } from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function altName(host: string): { type: 2; value: string } | { type: 7; ip: string } {
  return isIP(host) === 0 ? { type: 2, value: host } : { type: 7, ip: host };
}

/** Valid for `hosts` (names or addresses) besides localhost and the loopback addresses. */
export async function createCertificate(hosts: readonly string[]): Promise<Certificate> {
  const names = [
    ...new Set([
      'localhost',
      '127.0.0.1',
      '::1',
      ...hosts.filter((h) => h !== '' && h !== '0.0.0.0' && h !== '::'),
    ]),
  ];
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'Vardel demo station server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // A day of slack for clocks that disagree; short-lived, since a new one is made at each start.
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map(altName) },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

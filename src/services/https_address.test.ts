import { isHttpsAddress } from './https_address';

describe('isHttpsAddress', () => {
  it.each([
    'https://cloud.example.com',
    'HTTPS://cloud.example.com',
    'HttpS://cloud.example.com',
    'https://cloud.example.com/',
    'https://cloud.example.com:8443',
    'https://cloud.example.com:8443/api/base/',
    'https://cloud.example.com:',
    'https://cloud.example.com?station=1#top',
    'https://user:secret@cloud.example.com',
    'https://192.168.1.20:5001',
    'https://[::1]:8443/',
    'https://localhost',
    'https://xn--mgbh0fb.com',
    'https://مثال.com/مسار',
    'https://cloud.example.com/a%20b',
  ])('accepts %j', (text) => {
    expect(isHttpsAddress(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['the scheme alone', 'https://'],
    ['no host before the path', 'https:///path'],
    ['no authority at all', 'https:cloud.example.com'],
    ['no scheme', 'cloud.example.com'],
    ['no scheme, authority only', '//cloud.example.com'],
    ['plain http', 'http://cloud.example.com'],
    ['ftp', 'ftp://cloud.example.com'],
    ['a longer scheme', 'httpss://cloud.example.com'],
    ['a port that is not a number', 'https://cloud.example.com:abc'],
    ['a port with a sign', 'https://cloud.example.com:-1'],
    ['a port out of range', 'https://cloud.example.com:99999'],
    ['a port without a host', 'https://:8443'],
    ['user info without a host', 'https://user@'],
    ['a space in the host', 'https://cloud example.com'],
    ['a space in the path', 'https://cloud.example.com/a b'],
    ['surrounding spaces (trimming is the caller’s)', ' https://cloud.example.com '],
    ['backslashes for slashes', 'https:\\\\cloud.example.com'],
    ['a broken percent escape', 'https://cloud.example.com/%zz'],
    ['a lone bracket in the host', 'https://[::1/'],
    ['a character outside the grammar', 'https://cloud.example.com/<x>'],
    ['a trailing right-to-left mark', 'https://cloud.example.com\u200F'],
  ])('rejects %s', (_case, text) => {
    expect(isHttpsAddress(text)).toBe(false);
  });
});

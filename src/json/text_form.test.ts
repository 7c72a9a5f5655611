import { decodeJsonText } from './decode';
import { jsonTextForm } from './text_form';

describe('jsonTextForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['"  padded "', '  padded '],
    ['12', '12'],
    ['-40', '-40'],
    ['9223372036854775807', '9223372036854775807'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['99999999999999999999999', '1e+23'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[]', '[]'],
    ['[1, 2.0, "a", null]', '[1, 2.0, a, null]'],
    ['{}', '{}'],
    ['{"a": 1, "b": {"c": [true]}}', '{a: 1, b: {c: [true]}}'],
  ])('of %s is %p', (json, text) => {
    expect(jsonTextForm(decodeJsonText(json))).toBe(text);
  });
});

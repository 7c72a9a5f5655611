import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Two files, one per platform, which the import resolver takes for one.
// eslint-disable-next-line import/no-duplicates
import * as phone from './server_text';
// eslint-disable-next-line import/no-duplicates
import * as web from './server_text.web';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

/** A line of the drawer: the user name, the app's words, the partner's name. */
const parts = (twin: typeof phone | typeof web, user: string, partner: string) =>
  twin.lineWith(twin.fromServer(user), ' — شريك: ', twin.fromServer(partner));

describe('lineWith', () => {
  // [case, user name, partner name, the line on a phone, the texts on the web given their own `dir`]
  const cases: readonly (readonly [string, string, string, string, readonly string[]])[] = [
    ['Arabic only', 'زينب', 'زينب علي', 'زينب — شريك: زينب علي', []],
    ['a Latin user name', 'zainab', 'زينب علي', `${FSI}zainab${PDI} — شريك: زينب علي`, ['zainab']],
    [
      'a number for a name',
      '0770',
      'Z. Ali',
      `${LRI}0770${PDI} — شريك: ${FSI}Z. Ali${PDI}`,
      ['0770', 'Z. Ali'],
    ],
    ['an empty partner name', 'zainab', '', `${FSI}zainab${PDI} — شريك: `, ['zainab']],
  ];

  it.each(cases)(
    'on a phone, puts isolates around a left-to-right text only: %s',
    (_case, user, partner, line) => {
      expect(parts(phone, user, partner)).toBe(line);
    },
  );

  it.each(cases)(
    'on the web, keeps the text and marks its direction: %s',
    (_case, user, partner, _line, marked) => {
      render(<Text testID="line">{parts(web, user, partner)}</Text>);
      expect(screen.getByTestId('line')).toHaveTextContent(`${user} — شريك: ${partner}`, {
        normalizer: (text) => text,
      });
      const own = screen.UNSAFE_queryAllByType(Text).filter((text) => text.props.dir !== undefined);
      expect(own.map((text) => [text.props.dir, text.props.children])).toEqual(marked.map((t) => ['ltr', t]));
    },
  );
});

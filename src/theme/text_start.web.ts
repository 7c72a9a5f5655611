// Browsers do not mirror a text aligned 'left' in right to left, as React Native does on phones:
// Paper aligns every text 'left', so each of its type styles aligns to the start instead.
import type { TextStyle } from 'react-native';

export const textStart = { textAlign: 'start' } as unknown as Pick<TextStyle, 'textAlign'>;

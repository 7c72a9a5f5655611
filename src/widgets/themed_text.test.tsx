import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text as PaperText } from 'react-native-paper';

import { theme } from '../theme/theme';
import { Text, type TypeVariant } from './themed_text';

const VARIANTS = Object.keys(theme.fonts).filter((key) => key !== 'default') as TypeVariant[];

/** The style that the element drawn for the text with `testID` ends up with. */
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as object;

function drawBoth(variant: TypeVariant | undefined, style?: object) {
  render(
    <PaperProvider theme={theme}>
      <PaperText testID="paper" variant={variant} style={style}>
        نص
      </PaperText>
      <Text testID="app" variant={variant} style={style}>
        نص
      </Text>
    </PaperProvider>,
  );
}

describe('Text', () => {
  it('has every entry of the theme’s type scale', () => {
    expect(VARIANTS).toHaveLength(15);
  });

  it.each([...VARIANTS, undefined])('draws %s as Paper’s Text draws it', (variant) => {
    drawBoth(variant);
    expect(drawnStyle('app')).toEqual(drawnStyle('paper'));
  });

  it.each([
    ['a colour', { color: '#B71C1C' }],
    ['a weight and an alignment', { fontWeight: 'bold', textAlign: 'center' }],
    ['the font of another entry', theme.fonts.labelSmall],
  ])('lets the style given override the entry’s: %s', (_name, style) => {
    drawBoth('titleMedium', style);
    expect(drawnStyle('app')).toEqual(drawnStyle('paper'));
    expect(drawnStyle('app')).toMatchObject(style);
  });

  it('passes the native text’s own props on', () => {
    render(
      <Text variant="bodySmall" numberOfLines={2} accessibilityRole="header">
        عنوان
      </Text>,
    );
    const drawn = screen.getByRole('header');
    expect(drawn.props.numberOfLines).toBe(2);
    expect(screen.getByText('عنوان')).toBeOnTheScreen();
  });
});

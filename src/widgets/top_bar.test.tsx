import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../theme/theme';
import { IconAction, withAlpha } from './icon_action';
import { TopBar } from './top_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 8, bottom: 0 },
};

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

type Node = ReturnType<typeof screen.getByText>;

/** The nearest view around `node` whose style has `key`. */
function viewAround(node: Node, key: string): Node {
  for (let up = node.parent; up !== null; up = up.parent) {
    if ((up.type as unknown) === 'View' && key in flat(up)) return up;
  }
  throw new Error(`no view around with ${key}`);
}

/** The icon text drawn inside the button named `name`. */
const iconOf = (name: string) =>
  screen.getByRole('button', { name }).findAll((node) => node.type === Text, { deep: true })[0]!;

describe('IconAction', () => {
  it('is a button named by its label that answers a press', () => {
    const onPress = jest.fn();
    render(<IconAction icon="menu" accessibilityLabel="فتح القائمة" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['enabled', false, theme.colors.onSurfaceVariant],
    ['disabled', true, theme.colors.onSurfaceDisabled],
  ])('draws its icon in the theme’s colour when %s', (_name, disabled, colour) => {
    const onPress = jest.fn();
    render(
      <IconAction icon="share-variant" accessibilityLabel="مشاركة" disabled={disabled} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'مشاركة' });
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
    expect(flat(iconOf('مشاركة'))).toMatchObject({ color: colour });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it.each([
    [false, 1],
    [true, -1],
  ])('mirrored %s draws its icon at scaleX %d', (mirrored, scaleX) => {
    render(<IconAction icon="arrow-left" accessibilityLabel="رجوع" mirrored={mirrored} />);
    expect(flat(iconOf('رجوع')).transform).toEqual([{ scaleX }]);
  });

  it('is as big as its icon and padding, and round', () => {
    render(<IconAction icon="refresh" size={20} accessibilityLabel="تحديث" />);
    const box = viewAround(screen.getByRole('button', { name: 'تحديث' }), 'width');
    expect(flat(box)).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      margin: 6,
      overflow: 'hidden',
    });
  });
});

describe('withAlpha', () => {
  it.each([
    ['#43474E', 'rgba(67, 71, 78, 0.12)'],
    ['#1e3a5f', 'rgba(30, 58, 95, 0.12)'],
    ['rgba(25, 28, 32, 0.38)', 'rgba(25, 28, 32, 0.12)'],
    ['rgb(1,2,3)', 'rgba(1, 2, 3, 0.12)'],
    ['transparent', 'transparent'],
  ])('%s at 12 %% is %s', (colour, expected) => {
    expect(withAlpha(colour, 0.12)).toBe(expected);
  });
});

describe('TopBar', () => {
  const title = <Text>كشف الحساب</Text>;
  const draw = (start: Parameters<typeof TopBar>[0]['start']) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <TopBar
          start={start}
          title={title}
          end={<IconAction icon="share-variant" accessibilityLabel="مشاركة" />}
        />
      </SafeAreaProvider>,
    );

  it('leads a drill-down with a mirrored back arrow, the title a gap after it', () => {
    const onBack = jest.fn();
    draw({ onBack });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(flat(iconOf('رجوع'))).toMatchObject({
      color: theme.colors.onSurface,
      transform: [{ scaleX: -1 }],
    });
    expect(flat(viewAround(screen.getByText('كشف الحساب'), 'flex'))).toMatchObject({
      flex: 1,
      marginLeft: 12,
    });
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeOnTheScreen();
  });

  it('leads with the action it is given, the title straight after it', () => {
    draw({ action: <IconAction icon="menu" accessibilityLabel="فتح القائمة" /> });
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    expect(flat(viewAround(screen.getByText('كشف الحساب'), 'flex')).marginLeft).toBeUndefined();
  });

  it('is the page’s banner, clear of the status bar and the side insets', () => {
    draw({ onBack: jest.fn() });
    const banner = screen.UNSAFE_getByProps({ role: 'banner' });
    expect(flat(banner)).toMatchObject({ flexDirection: 'row', minHeight: 64 });
    expect(flat(viewAround(banner, 'paddingTop'))).toMatchObject({ paddingTop: 24, paddingHorizontal: 8 });
  });
});

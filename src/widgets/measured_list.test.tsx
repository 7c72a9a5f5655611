import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { renderScreen } from '../../test/render';
import { MeasuredList } from './measured_list';

const rows = Array.from({ length: 500 }, (_, i) => `سطر ${i + 1}`);
const SCREEN = 700;
const ROW = 64;

function renderList() {
  renderScreen(
    <MeasuredList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={() => Promise.resolve()}
      rowHeightGuess={56}
      rowGap={8}
      padding={12}
      EndControl={({ onPress: jump }) => (
        <Pressable accessibilityRole="button" accessibilityLabel="إلى النهاية" onPress={jump}>
          <Text>إلى النهاية</Text>
        </Pressable>
      )}
    />,
  );
  const list = screen.UNSAFE_getByType(FlatList);
  return { list };
}

/** The list scrolled to `offset`, in a content `content` high. */
function scrollTo(list: ReturnType<typeof renderList>['list'], offset: number, content: number): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: SCREEN },
      contentSize: { width: 390, height: content },
    },
  });
}

const control = () => screen.queryByRole('button', { name: 'إلى النهاية' });

describe('MeasuredList', () => {
  it('places every row before it is drawn, by the guess until rows are measured', () => {
    const { list } = renderList();
    const layout = list.props.getItemLayout as (data: unknown, index: number) => unknown;
    expect(layout(rows, 0)).toEqual({ index: 0, offset: 12, length: 64 });
    expect(layout(rows, 499)).toEqual({ index: 499, offset: 12 + 499 * 64, length: 64 });
  });

  it.each([
    ['at the top of a list over two screens long', 0, rows.length * ROW, true],
    ['within a screen of its end', rows.length * ROW - SCREEN - 300, rows.length * ROW, false],
    ['on a list two screens long', 0, 2 * SCREEN, false],
  ])('offers the jump to the end or not %s', (_case, offset, content, offered) => {
    const { list } = renderList();
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN } } });
    });
    scrollTo(list, offset, content);
    if (offered) expect(control()).toBeOnTheScreen();
    else expect(control()).toBeNull();
  });

  it('jumps to the end when the control is pressed', () => {
    const { list } = renderList();
    const scrollToEnd = jest.spyOn(list.instance as FlatList<string>, 'scrollToEnd');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN } } });
    });
    scrollTo(list, 0, rows.length * ROW);
    fireEvent.press(control()!);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});

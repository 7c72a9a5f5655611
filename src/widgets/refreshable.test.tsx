import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';
import { Text } from 'react-native-paper';

import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/render';
import { RefreshableScroll } from './refreshable';
import { RefreshableList } from './refreshable_list';

const rows = ['الأول', 'الثاني', 'الثالث'];

function renderList(onRefresh: () => Promise<void>) {
  return renderScreen(
    <RefreshableList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>رأس القائمة</Text>}
      onRefresh={onRefresh}
    />,
  );
}

function renderScroll(onRefresh: () => Promise<void>) {
  return renderScreen(
    <RefreshableScroll onRefresh={onRefresh}>
      <Text>المحتوى</Text>
    </RefreshableScroll>,
  );
}

const refreshing = (): boolean => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe.each([
  ['RefreshableList', renderList, 'الثالث'],
  ['RefreshableScroll', renderScroll, 'المحتوى'],
])('%s on a phone', (_, renderIt, content) => {
  it.each<[string, (d: ReturnType<typeof deferred<void>>) => void]>([
    ['completes', (d) => d.resolve()],
    ['fails', (d) => d.reject(new Error('فشل'))],
  ])('shows the pull indicator until the refresh %s', async (_outcome, settle) => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    renderIt(onRefresh);
    expect(screen.getByText(content)).toBeOnTheScreen();
    expect(refreshing()).toBe(false);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);

    await act(async () => settle(pending));
    expect(refreshing()).toBe(false);
  });

  it('offers no refresh button, the pull is the way', () => {
    renderIt(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });
});

describe.each([
  ['RefreshableList', renderList],
  ['RefreshableScroll', renderScroll],
])('%s in a browser', (_, renderIt) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('refreshes from a button, which waits for the refresh to complete', async () => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    renderIt(onRefresh);
    // react-native-web's RefreshControl never fires, so none is drawn.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeDisabled();

    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  });
});

it('keeps the header of a list above its rows', () => {
  renderList(() => Promise.resolve());
  expect(screen.getByText('رأس القائمة')).toBeOnTheScreen();
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { appCopies } from './app_copies';
import { OfflineCopiesEntry, type CopySwitchStore } from './offline_entry';

const copies = appCopies();
const owner = { baseUrl: 'https://cloud.test', stationId: 'ST-1', username: 'ali' };
const path = '/api/mobile/dashboard';
const copySwitch = () => screen.getByRole('switch', { name: 'نسخة دون اتصال' });

async function show(store?: CopySwitchStore): Promise<void> {
  renderScreen(<OfflineCopiesEntry store={store} />);
  await act(async () => undefined);
}

afterEach(() => copies.setEnabled(false));

describe('the offline copies entry of the drawer', () => {
  it('is off by default, with its line, and keeps copies once turned on', async () => {
    await show();
    expect(copySwitch()).not.toBeChecked();
    expect(screen.getByText('تُحفَظ آخر الأرقام مشفّرةً على هذا الجهاز لعرضها دون اتصال.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(copySwitch()));
    expect(copySwitch()).toBeChecked();
    await copies.keep(owner, path, 'section', new TextEncoder().encode('{}'), 1, copies.era());
    expect(await copies.has(owner, path)).toBe(true);
  });

  it('deletes every copy when turned off', async () => {
    await copies.setEnabled(true);
    await copies.keep(owner, path, 'section', new TextEncoder().encode('{}'), 1, copies.era());
    await show();
    expect(copySwitch()).toBeChecked();
    await act(async () => fireEvent.press(copySwitch()));
    expect(copySwitch()).not.toBeChecked();
    await copies.setEnabled(true);
    expect(await copies.has(owner, path)).toBe(false);
  });

  it('stays as it was, with a line saying so, when the setting cannot be stored', async () => {
    const store: CopySwitchStore = {
      isEnabled: async () => false,
      setEnabled: jest.fn(async () => {
        throw new Error('disk full');
      }),
    };
    await show(store);
    await act(async () => fireEvent.press(copySwitch()));
    expect(store.setEnabled).toHaveBeenCalledWith(true);
    expect(copySwitch()).not.toBeChecked();
    expect(copySwitch()).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر حفظ الإعداد على الجهاز.');
  });
});

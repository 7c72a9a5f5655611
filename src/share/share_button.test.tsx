import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/render';
import { Display } from '../display/display';
import { DisplayFrame } from '../display/display_context';
import type { LoadState } from '../widgets/common_states';
import { ShareButton } from './share_button';
import { useShare } from './use_share';

function Bar({
  state,
  share,
}: {
  readonly state: LoadState<string>;
  readonly share: (v: string) => Promise<void>;
}) {
  return <ShareButton control={useShare(state, share)} />;
}

const LOADED: LoadState<string> = { status: 'loaded', value: 'التقرير' };
const button = () => screen.getByRole('button', { name: 'مشاركة' });

describe('the share button', () => {
  it.each<[string, LoadState<string>]>([
    ['loading', { status: 'loading' }],
    ['failed', { status: 'failed', message: 'تعذّر' }],
  ])('is disabled and does nothing while the screen is %s', (_, state) => {
    const share = jest.fn(() => Promise.resolve());
    renderScreen(<Bar state={state} share={share} />);
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['made', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('لا مشاركة'))],
  ])('shares what is shown once, is busy until the document is %s, then is ready again', async (_, end) => {
    const pending = deferred<void>();
    const share = jest.fn(() => pending.promise);
    renderScreen(<Bar state={LOADED} share={share} />);
    expect(button()).toBeEnabled();

    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => undefined);
    expect(share.mock.calls).toEqual([['التقرير']]);
    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(button());

    await act(async () => end(pending));
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('is disabled while the amounts are hidden, which its document would carry, and ready once shown', async () => {
    const display = new Display({
      load: async () => ({ theme: 'auto', amountsHidden: true }),
      saveTheme: async () => undefined,
      saveAmountsHidden: async () => undefined,
    });
    await display.start();
    const share = jest.fn(() => Promise.resolve());
    renderScreen(
      <DisplayFrame display={display}>
        <Bar state={LOADED} share={share} />
      </DisplayFrame>,
    );
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(share).not.toHaveBeenCalled();

    await act(() => display.setAmountsHidden(false));
    expect(button()).toBeEnabled();
  });
});

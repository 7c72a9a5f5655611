import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { scheme, seedColor } from '../theme/palette';
import { AppIcon } from '../icons/icons';
import { LockCover, LockScreen } from './lock_screen';

/** Renders, and lets the icon font's load finish. */
async function show(ui: React.ReactElement): Promise<void> {
  render(ui);
  await act(async () => undefined);
}

describe('LockScreen', () => {
  it('shows the seed-colour lock, the title and one filled button, and opens on each press', async () => {
    const onOpen = jest.fn();
    await show(<LockScreen asking={false} failure={null} onOpen={onOpen} />);
    expect(screen.getByRole('header', { name: 'Vardel مقفل' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(AppIcon).map((icon) => [icon.props.name, icon.props.color])).toEqual([
      ['lock', seedColor],
    ]);
    const open = screen.getByRole('button', { name: 'فتح' });
    expect(screen.getAllByRole('button')).toEqual([open]);
    expect(open).toHaveStyle({ backgroundColor: scheme.primary });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(open);
    fireEvent.press(open);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('takes no press while a verification is on show', async () => {
    const onOpen = jest.fn();
    await show(<LockScreen asking failure={null} onOpen={onOpen} />);
    const open = screen.getByRole('button', { name: 'فتح' });
    expect(open).toBeDisabled();
    fireEvent.press(open);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['failed', 'لم يتم التحقق من هويتك.'],
    ['cancelled', 'أُلغي التحقق من هويتك.'],
    ['unconfirmed', 'لم يكتمل التحقق من هويتك.'],
    ['unavailable', 'لا تتوفر الآن على هذا الجهاز طريقة للتحقق من هويتك.'],
  ] as const)('says so when the verification %s', async (failure, line) => {
    await show(<LockScreen asking={false} failure={failure} onOpen={jest.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: 'فتح' })).toBeEnabled();
  });
});

describe('LockCover', () => {
  it('shows the lock and its title, and nothing to press', async () => {
    await show(<LockCover />);
    expect(screen.getByRole('header', { name: 'Vardel مقفل' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

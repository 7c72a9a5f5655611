import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { deferred, type Deferred } from '../../test/deferred';
import { renderScreen } from '../../test/render';
import { ApiException } from '../services/api_client';
import { EmptyView, ErrorView, LoadStateView, errorText, useLoad, type Load } from './common_states';
import { recordSettled } from '../hooks/settled';
import { withCopy, type ShownCopy } from '../offline/load_copies';

/** A screen body on the load hook; each call of `load` hands out the next deferred answer. */
function harness(firstLoad?: Promise<string>) {
  const answers: Deferred<string>[] = [];
  const load = jest.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  let latest: Load<string> | null = null;
  function Body() {
    const loaded = useLoad(load, firstLoad);
    latest = loaded;
    return (
      <LoadStateView state={loaded.state} onRetry={loaded.refresh}>
        {(value) => <Text>{value}</Text>}
      </LoadStateView>
    );
  }
  const view = renderScreen(<Body />);
  const answer = (i: number): Deferred<string> => {
    const a = answers[i];
    if (a === undefined) throw new Error(`load ${i} was not started`);
    return a;
  };
  const refresh = (): Promise<void> => {
    if (latest === null) throw new Error('not rendered');
    return latest.refresh();
  };
  return { load, answer, refresh, view };
}

const spinner = () => screen.queryByRole('progressbar');

describe('useLoad', () => {
  it('starts the load with the first render and shows only a spinner while it runs', () => {
    const { load } = harness();
    expect(load).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows a first load that was started for it instead of starting one, and loads itself on refresh', async () => {
    const first = deferred<string>();
    const { load, answer, refresh } = harness(first.promise);
    expect(load).not.toHaveBeenCalled();
    expect(spinner()).toBeTruthy();
    await act(async () => first.resolve('من قبل'));
    expect(screen.getByText('من قبل')).toBeTruthy();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = refresh();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(0).resolve('جديد');
      await done;
    });
    expect(screen.getByText('جديد')).toBeTruthy();
  });

  it('shows the answer once it arrives', async () => {
    const { answer } = harness();
    await act(async () => answer(0).resolve('الجواب'));
    expect(screen.getByText('الجواب')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it('shows an answer that is already there when the screen appears', async () => {
    function Body() {
      const { state, refresh } = useLoad(() => Promise.resolve('حاضر'));
      return (
        <LoadStateView state={state} onRetry={refresh}>
          {(value) => <Text>{value}</Text>}
        </LoadStateView>
      );
    }
    renderScreen(<Body />);
    expect(await screen.findByText('حاضر')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<string>, string]>([
    ['an answer', () => Promise.resolve('جاء قبل الرسم'), 'جاء قبل الرسم'],
    ['a failure', () => Promise.reject(new ApiException('تعذر الاتصال بالخادم.')), 'تعذر الاتصال بالخادم.'],
  ])(
    'draws %s that came before the screen in its first render, without a spinner',
    async (_case, settle, text) => {
      const first = recordSettled(settle());
      first.catch(() => undefined);
      await act(async () => {});
      const { load, answer, refresh } = harness(first);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      expect(load).not.toHaveBeenCalled();
      // A refresh loads anew and replaces it.
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = refresh();
      });
      expect(spinner()).toBeOnTheScreen();
      await act(async () => answer(0).resolve('الجديد'));
      await done;
      expect(screen.getByText('الجديد')).toBeOnTheScreen();
    },
  );

  it('shows a failure by its message alone, with a retry that shows the spinner at once', async () => {
    const { answer, load } = harness();
    await act(async () => answer(0).reject(new ApiException('انتهت مهلة الاتصال بالخادم.')));
    expect(screen.getByText('انتهت مهلة الاتصال بالخادم.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('انتهت مهلة الاتصال بالخادم.')).toBeNull();

    await act(async () => answer(1).resolve('بعد المحاولة'));
    expect(screen.getByText('بعد المحاولة')).toBeOnTheScreen();
  });

  it('replaces the shown answer by the spinner at once, and by the error when the refresh fails', async () => {
    const { answer, refresh } = harness();
    await act(async () => answer(0).resolve('الصفوف القديمة'));

    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = refresh().then(
        () => 'completed',
        (error: unknown) => error,
      );
    });
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('الصفوف القديمة')).toBeNull();

    const failure = new TypeError('الجواب ليس قائمة');
    await act(async () => answer(1).reject(failure));
    expect(await outcome).toBe(failure);
    expect(screen.getByText('الجواب ليس قائمة')).toBeOnTheScreen();
    expect(screen.queryByText('الصفوف القديمة')).toBeNull();
  });

  it('completes a refresh when its load has been shown', async () => {
    const { answer, refresh } = harness();
    await act(async () => answer(0).resolve('أ'));
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = refresh();
    });
    await act(async () => answer(1).resolve('ب'));
    await expect(outcome).resolves.toBeUndefined();
  });

  it.each<[string, readonly number[]]>([
    ['the replaced load finishes first', [0, 1]],
    ['the replaced load finishes last', [1, 0]],
  ])('shows only the later load when %s', async (_, order) => {
    const { answer, refresh } = harness();
    act(() => {
      refresh().catch(() => undefined);
    });
    const values = ['القديم', 'الجديد'];
    for (const i of order) {
      await act(async () => answer(i).resolve(values[i] ?? ''));
      if (i === 0) expect(screen.queryByText('القديم')).toBeNull();
    }
    expect(screen.getByText('الجديد')).toBeOnTheScreen();
    expect(screen.queryByText('القديم')).toBeNull();
  });

  it('ignores a replaced load that fails', async () => {
    const { answer, refresh } = harness();
    act(() => {
      refresh().catch(() => undefined);
    });
    await act(async () => answer(1).resolve('الجديد'));
    await act(async () => answer(0).reject(new Error('قديم')));
    expect(screen.getByText('الجديد')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  describe('after the screen is gone', () => {
    let unhandled: unknown[];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    beforeEach(() => {
      unhandled = [];
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
    });

    it.each<[string, (a: Deferred<string>) => void]>([
      ['an answer', (a) => a.resolve('متأخر')],
      ['a failure', (a) => a.reject(new Error('متأخر'))],
    ])('discards %s quietly', async (_, settle) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { answer, view } = harness();
      view.unmount();
      await act(async () => settle(answer(0)));
      await new Promise((resolve) => setImmediate(resolve));
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
      errors.mockRestore();
    });
  });
});

describe('useLoad with kept copies', () => {
  const FAILURE = 'تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.';
  // 2027/01/03 08:07 in Baghdad, where the tests run.
  const SAVED_AT = Date.UTC(2027, 0, 3, 5, 7);
  const AGE = 'آخر تحديث: 2027/01/03 08:07';

  /** Loads marked with a copy; `copies[i]` is what the i-th load's copy opens to. */
  function copyHarness(copies: readonly (string | null)[], first?: Promise<string>) {
    const answers: Deferred<string>[] = [];
    const opened: unknown[] = [];
    const load = jest.fn(() => {
      const answer = deferred<string>();
      const copy = copies[answers.length] ?? null;
      answers.push(answer);
      return withCopy(answer.promise, async (failure): Promise<ShownCopy<string> | null> => {
        opened.push(failure);
        return copy === null ? null : { value: copy, savedAt: SAVED_AT };
      });
    });
    function Body() {
      const { state, refresh } = useLoad(load, first);
      return (
        <LoadStateView state={state} onRetry={refresh}>
          {(value) => <Text>{value}</Text>}
        </LoadStateView>
      );
    }
    renderScreen(<Body />);
    return { load, answers, opened };
  }

  const retryButton = () => screen.getByRole('button', { name: 'إعادة المحاولة' });

  it('shows a failed load’s copy under a banner with the failure, its age and a retry; a good answer replaces it', async () => {
    const { answers, opened } = copyHarness(['نسخة الأمس']);
    const failure = new ApiException(FAILURE);
    await act(async () => answers[0]!.reject(failure));
    expect(opened).toEqual([failure]);
    expect(screen.getByText('نسخة الأمس')).toBeOnTheScreen();
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(screen.getByText(AGE)).toBeOnTheScreen();
    fireEvent.press(retryButton());
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('نسخة الأمس')).toBeNull();
    await act(async () => answers[1]!.resolve('جواب اليوم'));
    expect(screen.getByText('جواب اليوم')).toBeOnTheScreen();
    expect(screen.queryByText(AGE)).toBeNull();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('shows the error view when the load has no copy after all', async () => {
    const { answers } = copyHarness([null]);
    await act(async () => answers[0]!.reject(new ApiException(FAILURE)));
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText(AGE)).toBeNull();
    expect(retryButton()).toBeOnTheScreen();
  });

  it('opens the copy of a first load that failed before the screen was drawn, with a spinner meanwhile', async () => {
    const failed = recordSettled(
      withCopy(Promise.reject<string>(new ApiException(FAILURE)), async () => ({ value: 'من النسخة', savedAt: SAVED_AT })),
    );
    failed.catch(() => undefined);
    await act(async () => {});
    const { load } = copyHarness([], failed);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(await screen.findByText('من النسخة')).toBeOnTheScreen();
    expect(screen.getByText(AGE)).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the latest copy again, with the latest failure, when the retry fails too', async () => {
    const { answers } = copyHarness(['الأولى', 'الثانية']);
    await act(async () => answers[0]!.reject(new ApiException(FAILURE)));
    fireEvent.press(retryButton());
    await act(async () => answers[1]!.reject(new ApiException('انتهت مهلة الاتصال بالخادم.')));
    expect(screen.getByText('الثانية')).toBeOnTheScreen();
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('انتهت مهلة الاتصال بالخادم.')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });
});

describe('errorText', () => {
  class Odd {
    toString(): string {
      return 'نص خاص';
    }
  }
  it.each<[string, unknown, string]>([
    ['an ApiException: its message alone', new ApiException('رفض الخادم الطلب.', true), 'رفض الخادم الطلب.'],
    ['a general error: its description, no type prefix', new Error('bad body'), 'bad body'],
    ['a TypeError: its description', new TypeError('expected an array'), 'expected an array'],
    ['an error without description: its name', new RangeError(''), 'RangeError'],
    ['a thrown text', 'نص', 'نص'],
    ['a value with a text form of its own', new Odd(), 'نص خاص'],
    ['a null-prototype object', Object.create(null), '[object Object]'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('ErrorView', () => {
  it('runs its retry and ignores the retry failing', async () => {
    const onRetry = jest.fn(() => Promise.reject(new Error('مرة أخرى')));
    renderScreen(<ErrorView message="تعذر التحميل" onRetry={onRetry} />);
    expect(screen.getByText('تعذر التحميل')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no pull-to-refresh', () => {
    renderScreen(<ErrorView message="تعذر التحميل" onRetry={jest.fn()} />);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('EmptyView', () => {
  it('shows its text and keeps the pull indicator until the refresh completes, even on failure', async () => {
    const refresh = deferred<void>();
    const onRefresh = jest.fn(() => refresh.promise);
    renderScreen(<EmptyView message="لا توجد خزانات بعد." onRefresh={onRefresh} />);
    expect(screen.getByText('لا توجد خزانات بعد.')).toBeOnTheScreen();

    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => refresh.reject(new Error('فشل')));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('has no button of its own on a phone', () => {
    renderScreen(<EmptyView message="فارغ" onRefresh={() => Promise.resolve()} />);
    expect(screen.UNSAFE_queryAllByType(Button)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

import { deferred, type Deferred } from '../../test/deferred';
import { reportOf } from '../../test/fixtures/report_fixture';
import type { CycleFinancialReport } from '../models/mobile_models';
import { withCopy } from '../offline/load_copies';
import { ApiException } from '../services/api_client';
import { ReportLoader } from './report_loader';

/** A loader whose every request waits for the test to answer it, in a log of ids as sent. */
function scripted() {
  const sent: string[] = [];
  const pending = new Map<string, Deferred<CycleFinancialReport>[]>();
  const loader = new ReportLoader((id) => {
    sent.push(id);
    const answer = deferred<CycleFinancialReport>();
    pending.set(id, [...(pending.get(id) ?? []), answer]);
    return answer.promise;
  });
  const settle = async (id: string, outcome: 'ok' | Error) => {
    const answer = pending.get(id)?.shift();
    if (answer === undefined) throw new Error(`${id} was not sent`);
    if (outcome === 'ok') answer.resolve(reportOf());
    else answer.reject(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, sent, settle };
}

const status = (loader: ReportLoader, ids: readonly string[]) =>
  ids.map((id) => loader.state(id)?.status ?? 'none');

describe('the comparison’s report loader', () => {
  it('sends at most three at a time, each report once, and the next as one comes back', async () => {
    const { loader, sent, settle } = scripted();
    loader.request(['a', 'b', 'c', 'd', 'e']);
    loader.request(['b', 'd', 'a']);
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(status(loader, ['a', 'd', 'x'])).toEqual(['loading', 'loading', 'none']);
    await settle('b', 'ok');
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    await settle('a', new ApiException('تعذّر الاتصال بالخادم.', false));
    await settle('c', 'ok');
    expect(sent).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(loader.state('a')).toEqual({ status: 'failed', message: 'تعذّر الاتصال بالخادم.' });
    // Asked for again, a report that came back or failed is not sent again.
    loader.request(['a', 'b', 'c']);
    expect(sent).toHaveLength(5);
  });

  it('sends the table’s reports before the chart’s that still wait, the latest asked first', async () => {
    const { loader, sent, settle } = scripted();
    loader.request(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    loader.request(['c6', 'x'], true);
    loader.request(['c5'], true);
    for (const id of ['c1', 'c2', 'c3']) await settle(id, 'ok');
    expect(sent).toEqual(['c1', 'c2', 'c3', 'c5', 'c6', 'x']);
    await settle('x', 'ok');
    expect(sent.slice(6)).toEqual(['c4']);
  });

  it('asks again for failed reports only on a retry', async () => {
    const { loader, sent, settle } = scripted();
    loader.request(['a', 'b']);
    await settle('a', new Error('boom'));
    await settle('b', 'ok');
    loader.retry(['a', 'b']);
    expect(sent).toEqual(['a', 'b', 'a']);
    expect(status(loader, ['a', 'b'])).toEqual(['loading', 'loaded']);
  });

  it('sends nothing while paused and tells its listeners of every answer', async () => {
    const { loader, sent, settle } = scripted();
    const heard = jest.fn();
    loader.subscribe(heard);
    loader.request(['a', 'b', 'c', 'd']);
    loader.pause();
    await settle('a', 'ok');
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(loader.state('a')?.status).toBe('loaded');
    loader.resume();
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the comparison’s report loader with kept copies', () => {
  it('shows a failed report’s copy with the failure, lists it among the copies, and asks again on a retry', async () => {
    const sent: string[] = [];
    const kept = reportOf({ netProfit: '42' });
    const failure = new ApiException('تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.', false);
    const loader = new ReportLoader((id) => {
      sent.push(id);
      const failed = Promise.reject(failure);
      // Only "a" has a copy on the device.
      return id === 'a' ? withCopy(failed, async () => ({ value: kept, savedAt: 1_000 })) : failed;
    });
    loader.request(['a', 'b']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(loader.state('a')).toEqual({
      status: 'loaded',
      value: kept,
      copy: { message: failure.message, savedAt: 1_000 },
    });
    expect(loader.state('b')).toEqual({ status: 'failed', message: failure.message });
    expect(loader.copies(['a', 'b', 'a'])).toEqual([{ message: failure.message, savedAt: 1_000 }]);
    loader.retry(['a', 'b']);
    expect(sent).toEqual(['a', 'b', 'a', 'b']);
  });
});

/*
 * Follows the retry loop of loadStack with a fake import and fake timers, so its two-second waits
 * take no real time. One test goes through two failures to an arrival; the other stops the loader
 * while its import is still pending.
 */
import { loadStack, type RootStackComponent } from './stack_loader';

const Stack = (() => null) as unknown as RootStackComponent;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadStack', () => {
  it('asks again after a failed load until the chunk has arrived, then hands it over once', async () => {
    const importChunk = jest
      .fn<Promise<RootStackComponent>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue(Stack);
    const onLoaded = jest.fn();
    loadStack(onLoaded, importChunk);
    // Advancing by zero lets the first rejection reach its handler, which sets the retry: attempts
    // fall at 0, 2000 and 4000 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(importChunk).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(importChunk).toHaveBeenCalledTimes(2);
    expect(onLoaded).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(onLoaded.mock.calls).toEqual([[Stack]]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(importChunk).toHaveBeenCalledTimes(3);
  });

  it('neither hands over nor asks again once stopped', async () => {
    let fail: (error: Error) => void = () => undefined;
    const importChunk = jest.fn(() => new Promise<RootStackComponent>((_, reject) => (fail = reject)));
    const onLoaded = jest.fn();
    const stop = loadStack(onLoaded, importChunk);
    stop();
    // No timer existed when stop ran, so there was nothing to clear; only the stopped flag keeps
    // this late failure from scheduling another attempt.
    fail(new Error('dropped'));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(importChunk).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

import { stackLoader, type RootStackComponent } from './stack_loader';

const Stack: RootStackComponent = () => null as unknown as React.JSX.Element;

describe('stackLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the chunk once however often it is told to load', async () => {
    const importChunk = jest.fn(async () => ({ RootStack: Stack }));
    const onLoaded = jest.fn();
    const load = stackLoader(onLoaded, importChunk);
    load();
    load();
    await jest.runAllTimersAsync();
    load();
    await jest.runAllTimersAsync();
    expect(importChunk).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls).toEqual([[Stack]]);
  });

  it('asks again, two seconds after each failure, until the chunk arrives', async () => {
    const importChunk = jest
      .fn<Promise<{ RootStack: RootStackComponent }>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue({ RootStack: Stack });
    const onLoaded = jest.fn();
    stackLoader(onLoaded, importChunk)();
    await jest.advanceTimersByTimeAsync(1999);
    expect(importChunk).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(importChunk).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(importChunk).toHaveBeenCalledTimes(3);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from '@/state/useSingleFlight';

import { deferred } from '../deferred';

describe('useSingleFlight', () => {
  it('runs one task at a time, shows it running, and yields whether each one ran', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const answer = deferred();
    const first = jest.fn(() => answer.promise);
    const second = jest.fn(async () => {});
    let ran: Promise<boolean>[] = [];
    // Both start before the hook draws again, as two presses within one frame do.
    await act(async () => {
      ran = [result.current.run(first), result.current.run(second)];
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await expect(ran[1]).resolves.toBe(false);
    expect(result.current.busy).toBe(true);
    expect(result.current.running).toBe(true);
    expect(result.current.isRunning()).toBe(true);

    await act(async () => answer.resolve());
    await expect(ran[0]).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
    expect(result.current.running).toBeNull();
    expect(result.current.isRunning()).toBe(false);

    await act(async () => {
      await expect(result.current.run(second)).resolves.toBe(true);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws before its first wait',
      () => {
        throw new Error('offline');
      },
    ],
  ])('lets the next task run after one that %s, and passes the failure on', async (_, failing) => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      await expect(result.current.run(failing)).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);
    const next = jest.fn(async () => {});
    await act(async () => {
      await expect(result.current.run(next)).resolves.toBe(true);
    });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('holds the key of the run under way', async () => {
    const { result } = renderHook(() => useSingleFlight<string>());
    const answer = deferred();
    await act(async () => {
      void result.current.run('rose', () => answer.promise);
      void result.current.run('heart', async () => {});
    });
    expect(result.current.running).toBe('rose');
    await act(async () => answer.resolve());
    expect(result.current.running).toBeNull();
  });

  it('keeps run and isRunning the same between draws', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const { run, isRunning } = result.current;
    const answer = deferred();
    await act(async () => {
      void run(() => answer.promise);
    });
    expect(result.current.run).toBe(run);
    expect(result.current.isRunning).toBe(isRunning);
    await act(async () => answer.resolve());
  });
});

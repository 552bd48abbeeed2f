import { act, renderHook } from '@testing-library/react-native';

import { OutcomeUnknown } from '@/services/httpClient';
import { useReadBack, useSingleFlight } from '@/state/flight/useSingleFlight';

import { deferred } from '../deferred';
import { Providers } from '../test-utils';

afterEach(() => jest.useRealTimers());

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

describe('useSingleFlight for a write', () => {
  const unknown = () => Promise.reject(new OutcomeUnknown());
  const write = (readBack: () => Promise<boolean>, scope = 'booking') => ({ scope, readBack });

  it('shares its guard with every component of the same scope, one drawn after the run began included', async () => {
    const answer = deferred();
    const first = renderHook(() => useSingleFlight(write(async () => true)), { wrapper: Providers });
    await act(async () => {
      void first.result.current.run(() => answer.promise);
    });
    first.unmount();
    const again = renderHook(() => useSingleFlight(write(async () => true)), { wrapper: Providers });
    expect(again.result.current.busy).toBe(true);
    const task = jest.fn(async () => {});
    await act(async () => {
      await expect(again.result.current.run(task)).resolves.toBe(false);
    });
    expect(task).not.toHaveBeenCalled();
    await act(async () => answer.resolve());
    expect(again.result.current.busy).toBe(false);
  });

  it('passes an unknown outcome on and lets go when it guards no write', async () => {
    const { result } = renderHook(() => useSingleFlight(), { wrapper: Providers });
    await act(async () => {
      await expect(result.current.run(unknown)).rejects.toBeInstanceOf(OutcomeUnknown);
    });
    expect(result.current.busy).toBe(false);
  });

  it('keeps an unknown outcome until every screen that shows it has read back, and a press reads again', async () => {
    const reads = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    const shown = jest.fn((): Promise<boolean> => reads[asked++].promise);
    const other = jest.fn(async () => true);
    const { result } = renderHook(
      () => {
        useReadBack('booking', other);
        return useSingleFlight(write(shown));
      },
      { wrapper: Providers },
    );
    await act(async () => {
      await expect(result.current.run(unknown)).resolves.toBe(true);
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // One read fails: the guard stays, and the next run reads back instead of running.
    await act(async () => reads[0].resolve(false));
    expect(result.current.busy).toBe(false);
    const task = jest.fn(async () => {});
    let ran: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      ran = result.current.run(task);
    });
    expect(shown).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(true);
    await act(async () => reads[1].resolve(true));
    await expect(ran).resolves.toBe(false);
    expect(task).not.toHaveBeenCalled();

    await act(async () => {
      await expect(result.current.run(task)).resolves.toBe(true);
    });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('reads back through the sender when no screen that shows it is left', async () => {
    // The toast comes after its host has gone, so nothing clears its timer: a fake clock lets the worker exit.
    jest.useFakeTimers();
    const answer = deferred();
    const readBack = jest.fn(async () => true);
    const sender = renderHook(() => useSingleFlight(write(readBack, 'message:c1')), { wrapper: Providers });
    let ran: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      ran = sender.result.current.run(() => answer.promise);
    });
    sender.unmount();
    await act(async () => answer.reject(new OutcomeUnknown()));
    await expect(ran).resolves.toBe(true);
    expect(readBack).toHaveBeenCalledTimes(1);
    const later = renderHook(() => useSingleFlight(write(async () => true, 'message:c1')), { wrapper: Providers });
    expect(later.result.current.busy).toBe(false);
  });
});

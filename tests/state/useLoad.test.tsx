import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadContext } from '@/state/load/useLoad';

import { deferred } from '../deferred';

type Answer = ReturnType<typeof deferred<string[]>>;

/** A loader whose calls the test answers one by one, in any order. */
function loader() {
  const answers: Answer[] = [];
  const calls: { context: LoadContext; args: unknown[] }[] = [];
  const load = jest.fn((context: LoadContext, ...args: string[]) => {
    const answer = deferred<string[]>();
    answers.push(answer);
    calls.push({ context, args });
    return answer.promise;
  });
  return { load, answers, calls };
}

/** What a request let go may still yield. */
const lateArrivals: [string, (answer: Answer) => void][] = [
  ['an answer', (answer) => answer.resolve(['late'])],
  ['a failure', (answer) => answer.reject(new Error('The request was cancelled'))],
];

function setup(options: { loading?: boolean } = {}) {
  const source = loader();
  const onFailure = jest.fn();
  const hook = renderHook(() => useLoad(source.load, { initial: [] as string[], loading: options.loading, onFailure }));
  return { ...source, onFailure, hook, state: () => hook.result.current };
}

describe('useLoad', () => {
  it('starts from the initial data, waiting only when told so, and asks nothing by itself', () => {
    const idle = setup();
    expect(idle.state()).toMatchObject({ data: [], loading: false, refreshing: false, failed: false });
    const waiting = setup({ loading: true });
    expect(waiting.state().loading).toBe(true);
    expect(waiting.load).not.toHaveBeenCalled();
  });

  it('applies an answer, with `loading` for a load and `refreshing` for a pull', async () => {
    const { state, answers, calls } = setup();
    let settled = false;
    await act(async () => {
      void state()
        .load('pending')
        .then(() => (settled = true));
    });
    expect(calls[0].args).toEqual(['pending']);
    expect(state()).toMatchObject({ loading: true, refreshing: false });
    await act(async () => answers[0].resolve(['a']));
    expect(settled).toBe(true);
    expect(state()).toMatchObject({ data: ['a'], loading: false });

    await act(async () => {
      void state().refresh('pending');
    });
    expect(state()).toMatchObject({ data: ['a'], loading: false, refreshing: true });
    await act(async () => answers[1].resolve(['b']));
    expect(state()).toMatchObject({ data: ['b'], refreshing: false });
  });

  it('keeps the data on a failure, says so, and forgets it on the next success', async () => {
    const { state, answers, onFailure } = setup();
    await act(async () => {
      void state().load();
    });
    await act(async () => answers[0].resolve(['a']));
    const failure = new Error('offline');
    await act(async () => {
      void state().load();
    });
    await act(async () => answers[1].reject(failure));
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(state()).toMatchObject({ data: ['a'], loading: false, failed: true, failure });

    await act(async () => {
      void state().load();
    });
    await act(async () => answers[2].resolve(['c']));
    expect(state()).toMatchObject({ data: ['c'], failed: false, failure: null });
  });

  it('drops what an older load yields, its failure included, and waits for the newest', async () => {
    const { state, answers, onFailure } = setup();
    await act(async () => {
      void state().load('approved');
      void state().load('rejected');
    });
    await act(async () => answers[1].resolve(['r1']));
    expect(state()).toMatchObject({ data: ['r1'], loading: false });
    await act(async () => answers[0].reject(new Error('late')));
    await act(async () => {
      void state().load('pending');
      void state().load('approved');
    });
    await act(async () => answers[2].resolve(['p1']));
    expect(state()).toMatchObject({ data: ['r1'], loading: true });
    await act(async () => answers[3].resolve(['a1']));
    expect(state()).toMatchObject({ data: ['a1'], loading: false, failed: false });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('applies nothing once the screen has gone, and aborts its loads', async () => {
    const { state, answers, calls, onFailure, hook } = setup();
    await act(async () => {
      void state().load();
      void state().load();
    });
    // The older load's answer would be dropped: its request is let go at once.
    expect(calls.map((call) => call.context.signal.aborted)).toEqual([true, false]);
    hook.unmount();
    expect(calls.map((call) => call.context.signal.aborted)).toEqual([true, true]);
    await act(async () => {
      answers[0].resolve(['a']);
      answers[1].reject(new Error('offline'));
    });
    expect(onFailure).not.toHaveBeenCalled();
    expect(state().data).toEqual([]);
  });

  it.each(lateArrivals)(
    'keeps the newest load cancellable when an older one settles after it started: %s',
    async (_name, arrive) => {
      const { state, answers, calls, hook } = setup();
      await act(async () => {
        void state().load('approved');
        void state().load('rejected');
      });
      await act(async () => arrive(answers[0]));
      let letGo = false;
      await act(async () => {
        letGo = state().cancel();
      });
      expect(letGo).toBe(true);
      expect(calls[1].context.signal.aborted).toBe(true);

      await act(async () => {
        void state().load('approved');
        void state().load('pending');
      });
      await act(async () => arrive(answers[2]));
      hook.unmount();
      expect(calls[3].context.signal.aborted).toBe(true);
    },
  );

  it.each(lateArrivals)('lets a cancelled load go: %s after that shows nothing', async (_name, arrive) => {
    const { state, answers, calls, onFailure } = setup();
    await act(async () => {
      void state().load();
    });
    await act(async () => answers[0].resolve(['a']));
    let settled = false;
    await act(async () => {
      void state()
        .refresh()
        .then(() => (settled = true));
    });
    await act(async () => state().cancel());
    expect(calls[1].context.signal.aborted).toBe(true);
    await act(async () => arrive(answers[1]));
    expect(state()).toMatchObject({ data: ['a'], refreshing: false, failed: false });
    expect(onFailure).not.toHaveBeenCalled();
    expect(settled).toBe(true);
  });

  it('stays loading when the first load is let go before its answer, and only then', async () => {
    const { state, answers } = setup({ loading: true });
    // The request of a load let go fails as aborted.
    const letGo = (answer: Answer) =>
      act(async () => {
        state().cancel();
        answer.reject(new Error('The request was cancelled'));
      });
    await act(async () => {
      void state().refresh();
    });
    await letGo(answers[0]);
    expect(state()).toMatchObject({ loading: true, refreshing: false });

    await act(async () => {
      void state().refresh();
    });
    await act(async () => answers[1].reject(new Error('offline')));
    expect(state()).toMatchObject({ loading: false, refreshing: false, failed: true });
    await act(async () => {
      void state().load();
    });
    await letGo(answers[2]);
    expect(state()).toMatchObject({ loading: false, failed: true });
  });

  it('settles a load only once its failure has been handled', async () => {
    const handled = deferred();
    const { result } = renderHook(() =>
      useLoad(() => Promise.reject(new Error('refused')), { initial: null, onFailure: () => handled.promise }),
    );
    let settled = false;
    await act(async () => {
      void result.current.load().then(() => (settled = true));
    });
    expect(settled).toBe(false);
    expect(result.current.loading).toBe(true);
    await act(async () => handled.resolve());
    expect(settled).toBe(true);
    expect(result.current.loading).toBe(false);
  });

  it('takes a loader that throws at once as a failed load', async () => {
    const onFailure = jest.fn();
    const { result } = renderHook(() =>
      useLoad(
        (): Promise<string> => {
          throw new Error('no token');
        },
        { initial: '', onFailure },
      ),
    );
    await act(async () => {
      await expect(result.current.load()).resolves.toBe(false);
    });
    expect(onFailure).toHaveBeenCalledWith(new Error('no token'));
    expect(result.current).toMatchObject({ failed: true, loading: false });
  });

  it('uses the loader of the latest draw', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) => useLoad(load, { initial: '' }),
      { initialProps: { load: first } },
    );
    const { load } = result.current;
    rerender({ load: second });
    expect(result.current.load).toBe(load);
    await act(async () => result.current.load());
    expect(first).not.toHaveBeenCalled();
    expect(result.current.data).toBe('second');
  });
});

// One table for every client: each operation answered with each kind of malformed body.
import { answer, answerCut, answerText, installFetch, type FakeAnswer } from '../fakeFetch';

type Wire = Record<string, unknown>;

export type Operation<C> = { name: string; call: (client: C) => Promise<unknown> } & (
  | {
      reads: 'record';
      good: Wire;
      /** What the caller gets for `good`, when not the record itself. */ yields?: unknown;
    }
  | { reads: 'list'; item: Wire; /** How the dropped-items line names the operation. */ route: string }
  | { reads: 'nothing' }
);

/** The record with its first field's value swapped for one of another type. */
function mistyped(record: Wire): Wire {
  const [key, value] = Object.entries(record)[0];
  return { ...record, [key]: typeof value === 'number' ? 'seven' : 7 };
}

/** A well-formed answer for the operation. */
export function goodAnswer<C>(op: Operation<C>): unknown {
  if (op.reads === 'record') return op.good;
  if (op.reads === 'list') return [op.item];
  return { ok: true };
}

/** What the caller gets for `goodAnswer`. */
export function goodYield<C>(op: Operation<C>): unknown {
  return op.reads === 'record' && 'yields' in op ? op.yields : goodAnswer(op);
}

type Outcome = { yields: unknown; dropped?: number } | 'unreadable';

type Row<C> = [string, string, Operation<C>, FakeAnswer, Outcome];

const HTML = '<!doctype html><html><body>Maintenance</body></html>';

function rowsOf<C>(op: Operation<C>, unreadable: (status: number) => string): Row<C>[] {
  const common: [string, FakeAnswer][] = [
    ['an HTML page with 200', answerText(200, HTML)],
    ['an empty 200', answerText(200, '')],
    ['a connection cut while reading', answerCut(200)],
  ];
  if (op.reads === 'nothing') {
    return [
      ...common.map(([kind, reply]): Row<C> => [op.name, kind, op, reply, { yields: { detail: unreadable(200) } }]),
      [op.name, 'null', op, answer(200, null), { yields: null }],
      [op.name, 'an empty 204', op, answerText(204, ''), { yields: { detail: unreadable(204) } }],
      [op.name, 'a text body', op, answerText(200, 'OK'), { yields: { detail: unreadable(200) } }],
    ];
  }
  const failing: [string, FakeAnswer][] = [...common, ['null', answer(200, null)]];
  if (op.reads === 'record') {
    const bad: [string, FakeAnswer][] = [
      ...failing,
      ['a wrong shape', answer(200, [op.good])],
      ['wrong field types', answer(200, mistyped(op.good))],
    ];
    return [
      ...bad.map(([kind, reply]): Row<C> => [op.name, kind, op, reply, 'unreadable']),
      [op.name, 'extra fields', op, answer(200, { ...op.good, added_later: { x: 1 } }), { yields: goodYield(op) }],
    ];
  }
  const { item } = op;
  return [
    ...failing.map(([kind, reply]): Row<C> => [op.name, kind, op, reply, 'unreadable']),
    [op.name, 'a wrong shape', op, answer(200, { items: [item] }), 'unreadable'],
    [op.name, 'wrong field types', op, answer(200, [mistyped(item)]), { yields: [], dropped: 1 }],
    [
      op.name,
      'bad items among good ones',
      op,
      answer(200, [item, null, mistyped(item), 'x', item]),
      { yields: [item, item], dropped: 3 },
    ],
    [op.name, 'extra fields', op, answer(200, [{ ...item, added_later: true }]), { yields: [item] }],
  ];
}

/** Runs every operation against every malformed class; `start` yields the client as a fresh run would hold it. */
export function answersTable<C>(start: () => C, operations: Operation<C>[], unreadable: (status: number) => string) {
  const rows = operations.flatMap((op) => rowsOf(op, unreadable));

  it.each(rows)('%s answered with %s', async (_name, _kind, op, reply, outcome) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = start();
    installFetch(reply);
    const settled = await op.call(client).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );

    if (outcome === 'unreadable') {
      expect(settled).toEqual({
        failure: expect.objectContaining({ name: 'ApiError', status: 200, message: unreadable(200) }),
      });
    } else {
      expect(settled).toEqual({ value: outcome.yields });
    }
    if (outcome !== 'unreadable' && outcome.dropped && op.reads === 'list') {
      expect(warn.mock.calls).toEqual([[`[api] ${op.route}: dropped ${outcome.dropped} unreadable record(s)`]]);
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
    warn.mockRestore();
  });
}

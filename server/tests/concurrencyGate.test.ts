import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { concurrencyGate } from '../domain/concurrencyGate';

const tick = () => new Promise((resolve) => setImmediate(resolve));
const refusal = () => new Error('full');
const LONG = 60_000;

describe('the concurrency gate', () => {
  it('runs one task at a time, keeps two in line, refuses the rest at once, and moves the line on', async () => {
    const run = concurrencyGate(1, { one: { waiting: 2, share: 1 } }, { maxWaitMs: LONG, refusal });
    const started: number[] = [];
    const finish: (() => void)[] = [];
    let active = 0;
    let most = 0;
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        active += 1;
        most = Math.max(most, active);
        finish[n] = () => {
          active -= 1;
          resolve(n);
        };
      });

    const results = [1, 2, 3, 4].map((n) => run(task(n), 'one').then(String, (error: Error) => error.message));
    await tick();
    assert.deepEqual(started, [1]);
    assert.equal(await results[3], 'full');

    finish[1]();
    await tick();
    assert.deepEqual(started, [1, 2]);
    // A place in line frees up as the line moves.
    const fifth = run(task(5), 'one').then(String);
    finish[2]();
    await tick();
    finish[3]();
    await tick();
    finish[5]();
    assert.deepEqual(await Promise.all([results[0], results[1], results[2], fifth]), ['1', '2', '3', '5']);
    assert.deepEqual([started, most], [[1, 2, 3, 5], 1]);
  });

  it('lets the next task in when one fails', async () => {
    const run = concurrencyGate(1, { one: { waiting: 1, share: 1 } }, { maxWaitMs: LONG, refusal });
    const failing = run(() => Promise.reject(new Error('broken')), 'one');
    const next = run(async () => 'next', 'one');
    await assert.rejects(failing, /broken/);
    assert.equal(await next, 'next');
    assert.equal(await run(async () => 'after', 'one'), 'after');
  });

  it('serves the lines by their shares, so that a busy line never keeps another waiting without end', async () => {
    const run = concurrencyGate(
      1,
      { first: { waiting: 2, share: 100 }, many: { waiting: 8, share: 3 }, few: { waiting: 8, share: 1 } },
      { maxWaitMs: LONG, refusal },
    );
    const order: string[] = [];
    let release = () => {};
    const first = run(() => new Promise<void>((resolve) => (release = resolve)), 'many');
    const task = (name: string) => async () => void order.push(name);
    const waiting = [
      ...Array.from({ length: 8 }, (_, n) => run(task(`few ${n + 1}`), 'few')),
      ...Array.from({ length: 8 }, (_, n) => run(task(`many ${n + 1}`), 'many')),
      run(task('first'), 'first'),
    ];
    await assert.rejects(run(task('few, line full'), 'few'), /full/);
    release();
    await Promise.all([first, ...waiting]);
    // The line with the great share goes first; then three of the many to one of the few, never more in a row.
    assert.equal(order[0], 'first');
    const lines = order.slice(1).map((name) => name.split(' ')[0]);
    assert.deepEqual(
      [
        lines.slice(0, 8).filter((line) => line === 'many').length,
        lines.slice(0, 8).filter((line) => line === 'few').length,
      ],
      [6, 2],
    );
    const lastFew = lines.lastIndexOf('few');
    const runs = lines
      .slice(0, lastFew)
      .join(' ')
      .split('few')
      .map((run) => run.trim().split(' ').filter(Boolean).length);
    assert.ok(Math.max(...runs) <= 3, lines.join(' '));
    assert.equal(order.length, 17);
  });

  it('refuses a task that waited too long, and keeps the line moving', async () => {
    const run = concurrencyGate(1, { one: { waiting: 4, share: 1 } }, { maxWaitMs: 50, refusal });
    let release = () => {};
    const first = run(() => new Promise<void>((resolve) => (release = resolve)), 'one');
    const late = run(async () => 'late', 'one');
    await assert.rejects(late, /full/);
    const next = run(async () => 'next', 'one');
    release();
    await first;
    assert.equal(await next, 'next');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { concurrencyGate } from '../domain/concurrencyGate';

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the concurrency gate', () => {
  it('runs one task at a time, keeps two in line, refuses the rest at once, and moves the line on', async () => {
    const run = concurrencyGate(1, { priority: 2, normal: 2 }, () => new Error('full'));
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

    const results = [1, 2, 3, 4].map((n) => run(task(n)).then(String, (error: Error) => error.message));
    await tick();
    assert.deepEqual(started, [1]);
    assert.equal(await results[3], 'full');

    finish[1]();
    await tick();
    assert.deepEqual(started, [1, 2]);
    // A place in line frees up as the line moves.
    const fifth = run(task(5)).then(String);
    finish[2]();
    await tick();
    finish[3]();
    await tick();
    finish[5]();
    assert.deepEqual(await Promise.all([results[0], results[1], results[2], fifth]), ['1', '2', '3', '5']);
    assert.deepEqual([started, most], [[1, 2, 3, 5], 1]);
  });

  it('lets the next task in when one fails', async () => {
    const run = concurrencyGate(1, { priority: 1, normal: 1 }, () => new Error('full'));
    const failing = run(() => Promise.reject(new Error('broken')));
    const next = run(async () => 'next');
    await assert.rejects(failing, /broken/);
    assert.equal(await next, 'next');
    assert.equal(await run(async () => 'after'), 'after');
  });

  it('serves the priority line first, and bounds each line on its own', async () => {
    const run = concurrencyGate(1, { priority: 2, normal: 1 }, () => new Error('full'));
    const order: string[] = [];
    let release = () => {};
    const first = run(() => new Promise<void>((resolve) => (release = resolve)));
    const task = (name: string) => async () => void order.push(name);
    const waiting = [
      run(task('normal'), 'normal'),
      run(task('priority 1'), 'priority'),
      run(task('priority 2'), 'priority'),
    ];
    await assert.rejects(run(task('normal, line full'), 'normal'), /full/);
    await assert.rejects(run(task('priority, line full'), 'priority'), /full/);
    release();
    await Promise.all([first, ...waiting]);
    assert.deepEqual(order, ['priority 1', 'priority 2', 'normal']);
  });
});

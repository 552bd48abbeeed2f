// The phone's two clocks under jest's fake timers: the wall clock (`Date.now()`), which a person or the network
// may set anywhere, and `performance.now()`, which only moves on. Call after `jest.useFakeTimers()`.

const slept = new WeakMap<Performance, number>();

/** Sets the wall clock `ms` ahead, or back when negative; timers and `performance.now()` keep their course. */
export function setClockBy(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

/**
 * The phone sleeps, or keeps the app suspended in the background, for `ms`: both clocks move on while no timer
 * fires, so each pending timer fires that much late, as soon as it comes due after the wake.
 */
export function sleepFor(ms: number): void {
  const clock = performance;
  if (!slept.has(clock)) {
    const fakeNow = clock.now.bind(clock);
    jest.spyOn(clock, 'now').mockImplementation(() => fakeNow() + (slept.get(clock) ?? 0));
  }
  slept.set(clock, (slept.get(clock) ?? 0) + ms);
  jest.setSystemTime(Date.now() + ms);
}

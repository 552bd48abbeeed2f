// Runs in the page before its own scripts (a string, not a function: tsx would wrap a function in helpers that do
// not exist in the page). `__bench.arm(tag, targets)` waits for the next touch to be released, then checks every
// frame whether one of `targets` is drawn on top; once it is, it says on the console how long after the release
// that frame was painted. The event timing of the page is kept from the start, so the longest event of a press
// can be asked for once it has been drawn.

/** An element the press must bring on top: CSS selector, and the exact text it shows when that matters. */
export type Target = { css: string; text?: string };

export const DRAWN = '[bench] drawn';

export const PRESS_WATCH = `
  (() => {
    const events = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) events.push([e.startTime, e.duration]);
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch (error) {}
    let armed = null;
    window.addEventListener('touchstart', (event) => {
      if (armed && armed.downAt === null) armed.downAt = event.timeStamp;
    }, true);
    window.addEventListener('touchend', (event) => {
      if (armed && armed.releasedAt === null) armed.releasedAt = event.timeStamp;
    }, true);
    // Drawn: laid out with a size, and what the page shows at the middle of its visible part (an element coming
    // in from an edge counts once any of it shows, or once it is laid out while still outside the window).
    const onTop = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
      if (right <= left || bottom <= top) return true;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return !!hit && el.contains(hit);
    };
    const drawn = (targets) =>
      targets.some((t) =>
        Array.from(document.querySelectorAll(t.css)).some(
          (el) => (t.text === undefined || el.textContent === t.text) && onTop(el),
        ),
      );
    window.__bench = {
      arm(tag, targets) {
        const press = (armed = { downAt: null, releasedAt: null });
        const started = performance.now();
        const frame = () => {
          if (armed !== press) return;
          if (press.releasedAt !== null && drawn(targets)) {
            // The message arrives once this frame has been painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              armed = null;
              console.log('${DRAWN} ' + tag + ' ' + (performance.now() - press.releasedAt) + ' ' + press.downAt);
            };
            channel.port2.postMessage(0);
            return;
          }
          if (performance.now() - started > 20000) {
            armed = null;
            console.log('${DRAWN} ' + tag + ' timeout');
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      /** The longest event that started at or after \`since\` (0 when none lasted 16 ms). */
      longestEvent(since) {
        return events.reduce((longest, [start, duration]) => (start >= since - 1 ? Math.max(longest, duration) : longest), 0);
      },
      /** Resolves once no task has run longer than 50 ms for \`ms\` (or after 8 s). */
      quiet(ms) {
        return new Promise((resolve) => {
          let last = performance.now();
          const begun = last;
          let observer = null;
          try {
            observer = new PerformanceObserver(() => (last = performance.now()));
            observer.observe({ type: 'longtask' });
          } catch (error) {}
          const check = () => {
            const now = performance.now();
            if (now - last >= ms || now - begun > 8000) {
              observer && observer.disconnect();
              resolve();
            } else setTimeout(check, 50);
          };
          setTimeout(check, 50);
        });
      },
    };
  })();
`;

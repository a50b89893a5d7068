/*
 * Checks, in a real layout of 500 rows of 100 px inside a 600 px scroller, which rows the list
 * draws after scrolling and how many keys it reads to do so. Each test renders with real timers
 * and waits for row 0, then fakes the timers before it scrolls, so the deferred draw stays queued
 * until `runAfterScrollTask` fires it. The drawn indices are read back from the `data-row`
 * attributes.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './virtual-list';

const ROW_PX = 100;
const items = Array.from({ length: 500 }, (_, i) => i);

/**
 * Kept outside `Host` so its identity survives re-renders; a new key function each time would make
 * the list rebuild the keys of all 500 items.
 */
const ownKey = (i: number) => i;

function Host({ keyOf = ownKey }: { keyOf?: (i: number) => number }) {
  // State rather than a ref: storing the element renders again, which hands the list a scroller
  // that is no longer null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: 600, overflowY: 'auto', position: 'relative' }}>
      <VirtualList
        items={items}
        keyOf={keyOf}
        renderItem={(i) => <div style={{ height: ROW_PX }}>row {i}</div>}
        scrollElement={scroller}
        layoutKey="plain"
        estimatedItemPx={ROW_PX}
        className="list"
        itemClassName="item"
        testId="list"
        rowData={(i) => ({ 'data-row': i })}
      />
    </div>
  );
}

const rows = () => [...document.querySelectorAll('[data-row]')].map((n) => Number(n.getAttribute('data-row')));

async function renderList(keyOf?: (i: number) => number) {
  const screen = await render(<Host keyOf={keyOf} />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  await expect.poll(rows).toContain(0);
  return { screen, scroller };
}

/**
 * The list draws a scroll's rows in a timer task after the scroll event. The test runs that timer
 * itself and lets React draw inside `act`, so the rows are there when it returns, however busy the
 * browser is.
 */
async function runAfterScrollTask() {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  env.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

/** Scrolls to each offset in turn within one task, as a fling's events can come. */
function scrollInOneTask(scroller: HTMLElement, tops: readonly number[]) {
  for (const top of tops) {
    scroller.scrollTop = top;
    // Setting `scrollTop` leaves the browser's own event for later, so one is dispatched by hand
    // to run the listeners at each offset.
    scroller.dispatchEvent(new Event('scroll'));
  }
}

describe('VirtualList while scrolling', () => {
  test('a scroll step reads the keys of the rows it draws, not of every item in the list', async () => {
    let keyReads = 0;
    const { scroller } = await renderList((i) => (keyReads++, i));
    // Drops the reads of the first render, so only the scroll step is counted.
    keyReads = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scrollInOneTask(scroller, [500]);
    await runAfterScrollTask();
    expect(rows()).toContain(11);
    expect(keyReads).toBeLessThan(items.length);
    expect(rows()).toContain(4);
  });

  // At offset 500 the 600 px view holds rows 5 to 10; one extra row beyond each edge gives 4 to
  // 11.
  test.each([
    { name: 'a scroll within a screen', tops: [500], first: 4, last: 11 },
    { name: 'a jump far down', tops: [30_000], first: 299, last: 306 },
    { name: 'a burst of scrolls ends where the last one stopped', tops: [300, 900, 20_000, 1_500], first: 14, last: 21 },
  ])('$name draws the rows around where the scroll stopped and drops the others', async ({ tops, first, last }) => {
    const { scroller } = await renderList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scrollInOneTask(scroller, tops);
    // Drawn after the scroll event, not inside it.
    expect(rows()).toContain(0);
    await runAfterScrollTask();
    expect(rows()).toContain(last);
    expect(rows()).toContain(first);
    expect(Math.min(...rows())).toBeGreaterThanOrEqual(first - 1);
    expect(Math.max(...rows())).toBeLessThanOrEqual(last + 1);
  });
});

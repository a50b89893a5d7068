import { useRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useListScroller } from './use-list-scroller';

const VIEW_PX = 600;
const CONTENT_PX = 3000;
const THRESHOLD_PX = 300;

function Host({ onNearEnd }: { onNearEnd: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stands in for the page's IonContent, which hands out its inner scroller the same way.
  const content = useRef({ getScrollElement: async () => scroller.current as HTMLElement } as unknown as HTMLIonContentElement);
  const { scrolled } = useListScroller(content, onNearEnd, THRESHOLD_PX);
  return (
    <div ref={scroller} data-testid="scroller" data-scrolled={scrolled} style={{ height: VIEW_PX, overflowY: 'auto' }}>
      <div style={{ height: CONTENT_PX }} />
    </div>
  );
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function renderHost() {
  const onNearEnd = vi.fn();
  const screen = await render(<Host onNearEnd={onNearEnd} />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  /** Scrolls to each offset within one task; resolves after the scroll event and one more task. */
  const scrollTo = async (...tops: number[]) => {
    const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    for (const top of tops) scroller.scrollTop = top;
    await scrolled;
    await nextTask();
  };
  // The hook takes the scroller once the content has handed it over.
  await vi.waitFor(async () => {
    await scrollTo(scroller.scrollTop === 1 ? 2 : 1);
    expect(scroller.dataset.scrolled).toBe('true');
  });
  return { screen, scroller, onNearEnd, scrollTo };
}

describe('useListScroller', () => {
  test('asks for more once per scroll near the end, and never far from it', async () => {
    const { onNearEnd, scrollTo } = await renderHost();
    await scrollTo(CONTENT_PX - VIEW_PX - THRESHOLD_PX - 50);
    expect(onNearEnd).not.toHaveBeenCalled();

    await scrollTo(CONTENT_PX - VIEW_PX - THRESHOLD_PX + 10, CONTENT_PX - VIEW_PX - 20);
    expect(onNearEnd).toHaveBeenCalledTimes(1);

    // Each later scroll near the end asks again; the caller ignores repeats.
    await scrollTo(CONTENT_PX - VIEW_PX);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });

  test('a check still pending when the page goes away asks for nothing', async () => {
    const { screen, scroller, onNearEnd } = await renderHost();
    await nextTask();
    scroller.scrollTop = CONTENT_PX - VIEW_PX;
    scroller.dispatchEvent(new Event('scroll'));
    await screen.unmount();
    await nextTask();
    expect(onNearEnd).not.toHaveBeenCalled();
  });
});

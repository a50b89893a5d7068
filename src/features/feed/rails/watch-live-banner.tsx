import { play, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState } from '@/core/state';
import { liveEventsProvider, openLiveEvent } from '@/features/feed/live-events';
import type { LiveEvent } from '@/shared/models/live-event';
import { Icon } from '@/shared/widgets/icon';

function LiveCard({ event }: { event: LiveEvent }) {
  const navigation = useAppNavigation();
  const live = event.isLiveNow;
  return (
    <button type="button" className={`zt-live${live ? ' is-live' : ''}`} data-testid="live-card" onClick={() => openLiveEvent(event, navigation)}>
      {live ? <span className="zt-live__dot" /> : <Icon icon={timeOutline} className="zt-live__soon" />}
      <span className="zt-live__pill">{live ? 'LIVE' : 'SOON'}</span>
      <span className="zt-live__title">{event.title}</span>
      <span className="zt-live__button">
        {live && <Icon icon={play} />}
        {live ? 'Watch' : 'Join'}
      </span>
    </button>
  );
}

/** The live and coming streams, one card each; nothing at all while loading, failed or empty. */
function WatchLiveBannerView() {
  const events = useNotifierState(liveEventsProvider, (s) => s.events);
  if (!events || events.length === 0) return null;
  return (
    <section className="zt-live-banner" data-testid="watch-live">
      {events.map((event, i) => (
        <LiveCard key={event.id || i} event={event} />
      ))}
    </section>
  );
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const WatchLiveBanner = memo(WatchLiveBannerView);

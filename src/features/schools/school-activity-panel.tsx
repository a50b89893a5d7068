/*
 * Builds the body of a school's Activity tab: a filterable list of coming events, a strip about
 * the plan, and a row of achievement cards made from the school's sections. The school's slug
 * selects the event store and forms part of the section routes. Events arrive through a store
 * subscription and pass through the rule functions, which decide what is listed, while the
 * component state holds just the pill choice and the expanded flag. A tap on an event opens a
 * sheet in place, and a tap on an achievement pushes a route. The event list and the achievements
 * each drop out when they have nothing to show, and the strip stays.
 */
import { useState, useSyncExternalStore } from 'react';
import { optionalRoute } from '@/core/router/optional-route';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useProvider } from '@/core/state';
import { showEventDetailsSheet, useEventDetailsSheet } from '@/features/events/event-details-sheet';
import type { School } from '@/shared/models/school';
import type { EventType, SchoolEvent } from '@/shared/models/school-event';
import type { Section } from '@/shared/models/section';
import { Icon } from '@/shared/widgets/icon';
import { ZentrovaMark } from '@/shared/widgets/zentrova-mark';
import { ProPlanBadge } from './school-academics-panel';
import { achievementIcon, achievementSections, eventDateTile, eventSchoolName, eventTimeRange, schoolUpcomingList, sectionCountLabel, SCHOOL_EVENT_TYPES } from './school-activity-rules';
import { chevronForward, locationOutline, school as schoolIcon, timeOutline, trophy } from './school-activity-icons';
import { schoolEventsProvider } from './school-providers';
import './school-activity.css';

function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="zt-act-event__info">
      <Icon icon={icon} />
      <span>{text}</span>
    </span>
  );
}

function SchoolProfileEventCard({ event, onOpen }: { event: SchoolEvent; onOpen: () => void }) {
  const tile = eventDateTile(event);
  // The same table supplies the labels of the filter pills, so a card and its pill agree on the
  // wording; the card only upper-cases it.
  const type = SCHOOL_EVENT_TYPES[event.type];
  // A missing location and one made of spaces both become '', which leaves the place row out
  // below.
  const place = event.location?.trim() ?? '';
  // The whole card is one button, so its content is built from span, b and small: HTML allows only
  // phrasing content inside a button.
  return (
    <button type="button" className="zt-act-event" onClick={onOpen} data-testid="school-event-card" data-event-id={event.id}>
      <span className="zt-act-event__band">
        <span className="zt-act-event__tile">
          <b>{tile.day}</b>
          <small>{tile.month}</small>
        </span>
        <span className="zt-act-event__type">
          <Icon icon={type.icon} />
          {type.label.toUpperCase()}
        </span>
      </span>
      <span className="zt-act-event__body">
        <b className="zt-clamp-2">{event.title}</b>
        <InfoRow icon={schoolIcon} text={eventSchoolName(event)} />
        <InfoRow icon={timeOutline} text={eventTimeRange(event)} />
        {place !== '' && <InfoRow icon={locationOutline} text={place} />}
      </span>
    </button>
  );
}

/** The school's coming events with type pills; one card until "See all". */
function SchoolUpcomingEventsList({ school }: { school: School }) {
  const view = useProvider(schoolEventsProvider(school.slug));
  // React subscribes again when it is given a different subscribe function, and read must return
  // the same value until the store changes, or the component would render without end.
  const events = useSyncExternalStore(view.subscribe, view.read);
  const sheets = useEventDetailsSheet();
  // The slug is stored with the choice because useState ignores its initial value after the first
  // render, so a new school prop alone resets nothing. If 'hillcrest' was expanded and 'lakeview'
  // is rendered next, the slugs differ and the defaults apply in that same render, with no effect
  // needed.
  const [filters, setFilters] = useState<{ slug: string; expanded: boolean; type: EventType | null }>({ slug: school.slug, expanded: false, type: null });
  // Another school starts collapsed with "All".
  const current = filters.slug === school.slug ? filters : { slug: school.slug, expanded: false, type: null };
  // The clock is read anew on each render and no timer is set here, so the passing of time shows
  // only when something else causes a render.
  const list = schoolUpcomingList(events, new Date(), current.type, current.expanded);
  // With no coming event the heading and pills go too, but the sheet's element is still rendered.
  // This return must stay below the hooks, which React needs in the same order on every render.
  if (list.upcoming.length === 0) return sheets.sheet;
  // The highlight follows effectiveType, the type the rule settled on, so the pill matches the
  // listed cards even where the stored choice differs. A tap also collapses the list. It spreads
  // current and not filters, so the first tap after a change of school stores the new slug.
  const pill = (type: EventType | null, label: string) => (
    <button key={label} type="button" className={`zt-act-pill${list.effectiveType === type ? ' is-selected' : ''}`} aria-pressed={list.effectiveType === type} onClick={() => setFilters({ ...current, expanded: false, type })}>
      {label}
    </button>
  );
  return (
    <section className="zt-act-events" data-testid="school-events" aria-label="Upcoming Events">
      <div className="zt-act-events__head">
        <h3>Upcoming Events</h3>
        {list.upcoming.length > 1 && (
          <button type="button" onClick={() => setFilters({ ...current, expanded: !current.expanded })}>
            {current.expanded ? 'Show less' : 'See all'}
          </button>
        )}
      </div>
      <div className="zt-act-pills" role="group" aria-label="Event types">
        {pill(null, 'All')}
        {list.types.map((type) => pill(type, SCHOOL_EVENT_TYPES[type].label))}
      </div>
      <div className="zt-act-events__list">
        {list.listed.map((event) => (
          <SchoolProfileEventCard key={event.id} event={event} onOpen={() => void showEventDetailsSheet(sheets, event)} />
        ))}
      </div>
      {sheets.sheet}
    </section>
  );
}

function SchoolAchievementsRail({ school, sections }: { school: School; sections: readonly Section[] }) {
  const navigation = useAppNavigation();
  const shown = achievementSections(sections);
  if (shown.length === 0) return null;
  return (
    <section className="zt-act-achievements" aria-label="Recent Achievements">
      <h3 className="zt-act-heading">
        <span className="zt-gold-bars" aria-hidden="true" />
        <Icon icon={trophy} />
        Recent Achievements
      </h3>
      <div className="zt-act-achievements__row">
        {shown.map((section) => {
          // The route is worked out before the card is drawn, because null decides both the
          // element and the chevron. School 'hillcrest' with section 'science-club' gives
          // /school/hillcrest/section/science-club; an empty slug gives null and so a div without
          // a tap.
          const route = optionalRoute(() => AppRoutes.section(school.slug, section.slug));
          const body = (
            <>
              <Icon icon={achievementIcon(section)} className="zt-act-achievement__icon" />
              <b className="zt-act-achievement__name zt-clamp-2">{section.name}</b>
              <span className="zt-act-achievement__count">
                {sectionCountLabel(section)}
                {route !== null && <Icon icon={chevronForward} />}
              </span>
            </>
          );
          // A section whose slug cannot make a route has no page to open: a plain card.
          return route === null ? (
            <div key={section.id} className="zt-act-achievement zt-act-achievement--plain" data-testid="achievement-card">
              {body}
            </div>
          ) : (
            <button key={section.id} type="button" className="zt-act-achievement" data-testid="achievement-card" onClick={() => navigation.push(route, { school, section })}>
              {body}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The Activity tab above the section rail and posts: events, the plan strip and achievements. */
export function SchoolActivityPanel({ school, sections }: { school: School; sections: readonly Section[] }) {
  return (
    <div className="zt-act" data-testid="school-activity">
      <SchoolUpcomingEventsList school={school} />
      <div className="zt-act-plan">
        <ZentrovaMark size={30} />
        <span>Zentrova School Magazine Platform</span>
        <ProPlanBadge />
      </div>
      <SchoolAchievementsRail school={school} sections={sections} />
    </div>
  );
}

/*
 * Draws the school and person rows of a result list, with their pictures and section titles. Each
 * tile works out its route first and hands it with a click handler through Row to Tappable, which
 * chooses between a button and a plain box. A null route is the signal for "cannot be opened"
 * along that whole path. ImageOr serves both thumbnails and avatars and falls back to letters.
 */
import { chevronForward, school as schoolIcon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import type { School } from '@/shared/models/school';
import type { UserProfile } from '@/shared/models/user-profile';
import { Icon } from '@/shared/widgets/icon';
import { personInitials, personSubtitle } from './search-state';

/** A route for a row, or null when the slug or id cannot stand in a path: such a row is not tappable. */
export function rowRoute(build: () => string): string | null {
  // Building a path may throw, and this runs while a row renders. Catching it here costs one row
  // its link instead of breaking the whole list: the slug ".." gives null, "budo" gives
  // "/school/budo".
  try {
    return build();
  } catch {
    return null;
  }
}

export const schoolRowRoute = (school: School) => rowRoute(() => AppRoutes.school(school.slug));
export const personRowRoute = (person: UserProfile) => rowRoute(() => AppRoutes.userProfile(person.id));

/** Opens `route` with `seed`; without a route, nothing. */
export function useOpen(): (route: string | null, seed?: unknown) => void {
  const navigation = useAppNavigation();
  return (route, seed) => {
    if (route !== null) navigation.push(route, seed);
  };
}

/** An image that gives way to `fallback` when it is missing or fails to load. */
export function ImageOr({ src, className, fallback }: { src: string | null; className?: string; fallback: ReactNode }) {
  // Keeps the address that failed rather than a yes or no. When src changes from a broken picture
  // to another one, the two no longer match and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />;
}

export function SectionHeader({ title }: { title: string }) {
  return <h2 className="zt-search__section-title">{title}</h2>;
}

function SchoolPlaceholder({ name }: { name: string }) {
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. "  hill" gives H; a blank name gives an empty array and so the S.
  const letter = Array.from(name.trim())[0]?.toUpperCase() ?? 'S';
  return <span className="zt-search__thumb zt-search__thumb--letter">{letter}</span>;
}

export function PersonAvatar({ person, size = 44 }: { person: UserProfile; size?: number }) {
  const initials = <span className="zt-search__initials">{personInitials(person.name)}</span>;
  return (
    <span className="zt-search__avatar" style={{ width: size, height: size }}>
      <ImageOr src={person.avatar} fallback={initials} />
    </span>
  );
}

/** A button that opens a route, or a plain box when there is no route to open. */
export function Tappable({ route, onOpen, className, testId, children }: { route: string | null; onOpen: () => void; className: string; testId: string; children: ReactNode }) {
  // The plain box gets no click handler, so onOpen cannot run without a route. Both forms carry
  // the same test id, and tests tell them apart by tag name.
  return route === null ? (
    <div className={className} data-testid={testId} aria-disabled="true">
      {children}
    </div>
  ) : (
    <button type="button" className={className} data-testid={testId} onClick={onOpen}>
      {children}
    </button>
  );
}

function Row({ route, onOpen, leading, title, subtitle, testId }: { route: string | null; onOpen: () => void; leading: ReactNode; title: string; subtitle: string; testId: string }) {
  return (
    <Tappable route={route} onOpen={onOpen} className="zt-search__row" testId={testId}>
      {leading}
      <span className="zt-search__row-text">
        <span className="zt-search__row-title">{title}</span>
        {subtitle !== '' && <span className="zt-search__row-subtitle">{subtitle}</span>}
      </span>
      <Icon icon={chevronForward} className="zt-search__chevron" />
    </Tappable>
  );
}

export function SchoolTile({ school }: { school: School }) {
  const open = useOpen();
  const route = schoolRowRoute(school);
  const thumb = <ImageOr src={school.coverImage} className="zt-search__thumb" fallback={<SchoolPlaceholder name={school.name} />} />;
  // The school goes along as the seed of the push, while a person row passes none. A null location
  // becomes an empty string, and Row then leaves the subtitle out.
  return <Row testId="school-row" route={route} onOpen={() => open(route, school)} leading={thumb} title={school.name} subtitle={school.location ?? ''} />;
}

export function PersonTile({ person }: { person: UserProfile }) {
  const open = useOpen();
  const route = personRowRoute(person);
  return <Row testId="person-row" route={route} onOpen={() => open(route)} leading={<PersonAvatar person={person} />} title={person.name} subtitle={personSubtitle(person)} />;
}

/** The school icon of empty school lists and cover-less cards. */
export const SCHOOL_ICON = schoolIcon;

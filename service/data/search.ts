import type { MediaLinks } from '../media';
import type { WireRecord } from './content';

const TOWNS = ['Gulu', 'Lira', 'Mbale', 'Jinja', 'Mbarara', 'Masaka', 'Fort Portal', 'Arua', 'Soroti', 'Kabale', 'Hoima', 'Tororo', 'Iganga', 'Busia', 'Kasese', 'Moroto'];
const KINDS: [string, string, string][] = [
  ['Primary School', 'primary', 'primary'],
  ['Secondary School', 'secondary', 'ss'],
  ['Technical Institute', 'tvet', 'ti'],
];
const COLORS = ['#1B5E20', '#0D47A1', '#6A1B9A', '#BF360C', '#37474F', '#00695C'];

/**
 * Schools that only the directory and the searches reach (no sections, no posts), so that a form
 * has a full list to search in. Their names keep clear of the words other tests search for.
 */
export function directorySchoolRecords(firstId: number, { avatar, cover }: MediaLinks): WireRecord[] {
  const out: WireRecord[] = [];
  for (const [kindName, level, suffix] of KINDS) {
    for (const town of TOWNS) {
      const id = firstId + out.length;
      const slug = `${town.toLowerCase().replace(/\s+/g, '-')}-${suffix}`;
      const color = COLORS[id % COLORS.length]!;
      out.push({
        id,
        name: `${town} ${kindName}`,
        slug,
        logo: avatar(`${town[0]!}${kindName[0]!}`, color),
        cover_image: id % 3 === 0 ? null : cover(slug, 800, 300),
        primary_color: color,
        location: `${town} Town`,
        post_count: 0,
        section_count: 0,
        status: 'active',
        subscription_tier: 'free',
        is_featured: false,
        education_level: level,
      });
    }
  }
  return out;
}

/** Which education levels of the app a school's own level answers to. */
export function levelsOfSchool(school: WireRecord): string[] {
  switch (school.education_level) {
    case 'secondary':
      return ['secondary', 'olevel', 'alevel'];
    case undefined:
    case null:
      return [];
    default:
      return [String(school.education_level)];
  }
}

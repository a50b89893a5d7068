import type { DataSet } from '../data';
import { mediaLinks } from '../media';
import { READER_SCHOOL_SLUG } from './auth';
import { contentTables, type WireRecord } from './content';

/** The school whose page shows every kind of contact and link, the good and the unusable. */
export const LINKS_SCHOOL_SLUG = 'lakeview';
/** A school that has told the service nothing beyond its name. */
export const BARE_SCHOOL_SLUG = 'bunyonyi';

/** Social addresses as schools type them: usable, blank, without a scheme, a script, broken by a space. */
const LINKS_SCHOOL_ADDRESSES: WireRecord = {
  website: 'https://lakeview.school.example',
  facebook_url: 'https://facebook.com/lakeviewschool',
  instagram_url: '  https://instagram.com/lakeviewschool  ',
  x_url: '   ',
  linkedin_url: 'linkedin.com/school/lakeview',
  youtube_url: 'javascript:alert(1)',
  tiktok_url: 'tiktok.com/@lake view',
};

function bareSchool(id: number): WireRecord {
  return { id, name: 'Bunyonyi Primary', slug: BARE_SCHOOL_SLUG, post_count: 0, section_count: 0, status: 'active', follower_count: 0, is_featured: false, education_level: 'primary' };
}

/** The sample reader's school: in the directory, with no sections or posts yet. */
function readerSchool(id: number, baseUrl: string): WireRecord {
  const { avatar } = mediaLinks(baseUrl);
  return {
    id,
    name: 'Hillside Academy',
    slug: READER_SCHOOL_SLUG,
    logo: avatar('HA', '#2E5E4E'),
    primary_color: '#2E5E4E',
    location: 'Kireka, Wakiso',
    post_count: 0,
    section_count: 0,
    status: 'active',
    follower_count: 0,
    is_featured: false,
    education_level: 'secondary',
  };
}

const nextSchoolId = (schools: WireRecord[]) => Math.max(0, ...schools.map((s) => Number(s.id))) + 1;

/** The school page's sample schools, laid over the content tables' schools. */
export function initSchoolTables(data: DataSet): void {
  const { schools } = contentTables(data);
  const links = schools.find((s) => s.slug === LINKS_SCHOOL_SLUG);
  if (links) Object.assign(links, LINKS_SCHOOL_ADDRESSES);
  schools.push(bareSchool(nextSchoolId(schools)));
  schools.push(readerSchool(nextSchoolId(schools), data.baseUrl));
}

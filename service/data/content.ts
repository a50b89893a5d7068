/*
 * Builds the school content of the sample service: schools, sections, stories, events, quizzes,
 * exam results and people, plus empty lists for what comes in later. Short seed lists are turned
 * into wire records, with dates counted from the sample now and ids from positions in the lists.
 * createContentTables puts the parts together in order of dependence, and initContentTables stores
 * them on the data set. From then on contentTables returns that one shared object, which
 * seedLongFeed extends in place before the post counts are taken again.
 */
import type { DataSet } from '../data';
import { mediaLinks, type MediaLinks } from '../media';
import { DAY, dayText } from './clock';
import { directorySchoolRecords } from './search';
import { listingRecords } from './listings';

/** Wire records are kept as the service sends them (snake-case JSON). */
export type WireRecord = Record<string, unknown>;

/**
 * How list and single answers are wrapped, so tests can check that the app reads every shape:
 * - "bare": the list (or the record) itself;
 * - "data": {"data": list};
 * - "data-key": {"data": {"posts": list}} (the key named after the entity);
 * - "meta": {"posts": list, "meta": {...}} as a paginated answer.
 */
export type Wrapping = 'bare' | 'data' | 'data-key' | 'meta';

/** Route names that `wrappingByRoute` may override. */
export type ContentRoute =
  | 'feed'
  | 'recommended'
  | 'breaking'
  | 'post'
  | 'related'
  | 'schools'
  | 'school'
  | 'sections'
  | 'section'
  | 'results'
  | 'events'
  | 'quizzes'
  | 'quiz'
  | 'attempt'
  | 'listings'
  | 'listing'
  | 'search'
  | 'people';

export interface ContentTables {
  schools: WireRecord[];
  sections: WireRecord[];
  posts: WireRecord[];
  events: WireRecord[];
  quizzes: WireRecord[];
  /** Exam results by school slug. */
  results: Record<string, WireRecord[]>;
  listings: WireRecord[];
  people: WireRecord[];
  breaking: WireRecord[];
  /** Tags the search preview names; empty means the answer leaves "trending_tags" out. */
  trendingTags: string[];
  /** Correct option id per question id, for scoring attempts. */
  quizAnswers: Record<number, Record<number, number>>;
  /** Latest attempt per "token:quizId". */
  quizAttempts: Record<string, WireRecord>;
  /** Content events received on POST /public/events, oldest first. */
  contentEvents: WireRecord[];
  /** Listing responses received, oldest first. */
  listingSubmissions: WireRecord[];
  reports: WireRecord[];
  supportTickets: WireRecord[];
  consents: WireRecord[];
  wrapping: Wrapping;
  wrappingByRoute: Partial<Record<ContentRoute, Wrapping>>;
  /**
   * Also the unit seedLongFeed counts in, so a change to it must come before that call to have an
   * effect on the number of posts.
   */
  feedPageSize: number;
  listingsPageSize: number;
}

export function contentTables(data: DataSet): ContentTables {
  // Returns the stored object itself under a cast, not a copy. It holds nothing useful until
  // initContentTables has run, and a caller that changes a list changes it for the whole data set.
  return data.tables.content as ContentTables;
}

/** The day `days` before the sample now, at `hour` o'clock UTC. */
function isoDaysAgo(now: number, days: number, hour = 9): string {
  // The days are taken off first and the hour is then set, so the time of day of `now` does not
  // survive. From 2026-12-18T09:00:00Z, 4 days with the default hour give 2026-12-14T09:00:00Z.
  // Working in UTC keeps each day at 24 hours, so no daylight saving shift can move the date.
  const d = new Date(now - days * DAY);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString().replace('.000Z', 'Z');
}

function isoDaysAhead(now: number, days: number, hour = 8): string {
  // A negative number of days moves forward: 3 becomes -3, and from 18 December 2026 the result is
  // 2026-12-21T08:00:00Z.
  return isoDaysAgo(now, -days, hour);
}

/** Term one begins this many days after the sample now (2 February on the tests' anchor). */
const TERM_STARTS_IN_DAYS = 46;


interface SchoolSeed {
  name: string;
  slug: string;
  initials: string;
  color: string;
  location: string;
  type: string;
  tier: string;
  founded: number;
  followers: number;
  members: number;
  lat: number;
  lng: number;
  bio: string;
  featured: boolean;
}

/**
 * The order is part of the data: a school's id is its position plus one, and stories, events and
 * people refer to schools by that number. Putting a school in the middle would hand the later
 * schools' stories to their neighbours. Adding one at the end keeps those references, but changes
 * how generatedSeed spreads its posts, as it takes the remainder by the length of this list.
 */
const SCHOOLS: SchoolSeed[] = [
  { name: 'Lakeview International School', slug: 'lakeview', initials: 'LIS', color: '#1B3A6B', location: 'Muyenga, Kampala', type: 'international', tier: 'premium', founded: 1985, followers: 2340, members: 1180, lat: 0.297, lng: 32.62, bio: 'A day and boarding school on the hill above the lake, known for its science fairs and swimming team.', featured: true },
  { name: 'Ridgeway Boys College', slug: 'ridgeway', initials: 'RBC', color: '#8B0000', location: 'Ntinda, Kampala', type: 'boys_boarding', tier: 'basic', founded: 1922, followers: 1870, members: 940, lat: 0.353, lng: 32.615, bio: 'A boarding college for boys with a long debating tradition.', featured: true },
  { name: 'Hillcrest High School', slug: 'hillcrest', initials: 'HHS', color: '#006400', location: 'Kira, Wakiso', type: 'boys_boarding', tier: 'premium', founded: 1906, followers: 3120, members: 1510, lat: 0.398, lng: 32.64, bio: 'Rugby, drama and a busy old students association.', featured: true },
  { name: 'Mount Zion Girls School', slug: 'mount-zion', initials: 'MZG', color: '#4B0082', location: 'Gayaza Road, Wakiso', type: 'girls', tier: 'basic', founded: 1905, followers: 980, members: 760, lat: 0.42, lng: 32.6, bio: 'A girls school with a strong robotics club and choir.', featured: false },
  { name: 'Eastgate Secondary School', slug: 'eastgate', initials: 'ESS', color: '#B8860B', location: 'Mukono Town, Mukono', type: 'mixed-day', tier: 'free', founded: 1978, followers: 654, members: 410, lat: 0.355, lng: 32.74, bio: 'A mixed day school serving the families of Mukono.', featured: true },
  { name: 'Riverside College', slug: 'riverside', initials: 'RC', color: '#D2691E', location: 'Entebbe Road, Wakiso', type: 'boys', tier: 'free', founded: 1902, followers: 1450, members: 880, lat: 0.2, lng: 32.55, bio: 'The oldest college on the lake shore, with a proud football record.', featured: false },
];

/**
 * Each school of SCHOOLS gets these six, in this order. The length is the step between one
 * school's sections and the next, in the section ids as well as in the lookup of postRecord, so a
 * new entry renumbers the sections of the schools after the first.
 */
const SECTION_NAMES: [string, string][] = [
  ['Sports & Athletics', 'sports'],
  ['Science & Technology', 'science'],
  ['Arts & Culture', 'arts'],
  ["Head's Desk", 'heads-desk'],
  ['Events & Activities', 'events'],
  ['Alumni Stories', 'alumni'],
];

/**
 * Some fields vary with the id so that the records differ in shape. School 2, for instance, has
 * null for `facebook_url` because its id is even, a community with id 20 and 14 community posts,
 * and school 5 is the one marked primary. `post_count` starts at 0 and is right only after
 * refreshCounts.
 */
function schoolRecord(s: SchoolSeed, id: number, { avatar, cover }: MediaLinks): WireRecord {
  return {
    id,
    name: s.name,
    slug: s.slug,
    logo: avatar(s.initials, s.color),
    cover_image: cover(s.slug, 800, 300),
    bio: s.bio,
    primary_color: s.color,
    location: s.location,
    post_count: 0,
    section_count: SECTION_NAMES.length,
    status: 'active',
    lat: s.lat,
    lng: s.lng,
    website: `https://${s.slug}.school.example`,
    facebook_url: id % 2 === 1 ? `https://facebook.com/${s.slug}school` : null,
    instagram_url: `https://instagram.com/${s.slug}school`,
    founded: s.founded,
    type: s.type,
    subscription_tier: s.tier,
    subscription_status: 'active',
    follower_count: s.followers,
    member_count: s.members,
    is_featured: s.featured,
    education_level: id === 5 ? 'primary' : 'secondary',
    communities: [{ id: id * 10, name: `${s.name} Community`, slug: 'main', member_count: s.members, post_count: 12 + id }],
  };
}

interface PostSeed {
  /**
   * Position in SCHOOLS, counted from 1; postRecord takes 1 off before it looks the school up.
   */
  school: number;
  section: number;
  type: 'article' | 'photo' | 'video';
  title: string;
  excerpt: string;
  tags: string[];
  /**
   * Separate from `type`: postRecord takes the video address from this field alone, so a seed of
   * type "video" without it would get a null `video_url`.
   */
  video?: 'youtube' | 'upload';
  /**
   * Number of gallery pictures to make; left out, the post gets an empty list.
   */
  gallery?: number;
}

const SAMPLE_VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** Hand-written stories; the section index is 1..6 within the school. */
const POSTS: PostSeed[] = [
  { school: 1, section: 1, type: 'photo', title: 'Blue House takes the inter-house athletics trophy', excerpt: 'A late surge in the relay settled a close day on the track.', tags: ['Sports', 'Athletics'], gallery: 3 },
  { school: 2, section: 2, type: 'article', title: 'New chemistry laboratory opens for Senior Five', excerpt: 'Twenty new benches and fume cupboards are now in use.', tags: ['Science', 'Facilities'] },
  { school: 3, section: 3, type: 'video', title: 'Drama club stages a sold-out weekend play', excerpt: 'Three nights of a comedy written by the students themselves.', tags: ['Drama', 'Arts'], video: 'youtube' },
  { school: 4, section: 4, type: 'article', title: 'The head teacher looks back on a busy term', excerpt: 'Exams, a new library wing and a record number of clubs.', tags: ['Leadership'] },
  { school: 1, section: 5, type: 'photo', title: 'Cultural day fills the school square with colour', excerpt: 'Every class prepared a dance, a dish and a story from home.', tags: ['Culture', 'Events'], gallery: 4 },
  { school: 5, section: 1, type: 'video', title: 'Under-17 football team wins the regional cup', excerpt: 'A penalty in the final minute sealed a 2-1 win.', tags: ['Football', 'Sports'], video: 'youtube' },
  { school: 6, section: 6, type: 'article', title: 'From our classrooms to the national hospital', excerpt: 'A former student, now a surgeon, shares what kept her going.', tags: ['Alumni', 'Inspiration'] },
  { school: 2, section: 3, type: 'photo', title: 'Senior Four art exhibition opens to parents', excerpt: 'Paintings, carvings and prints by forty students are on show.', tags: ['Art', 'Exhibition'], gallery: 2 },
  { school: 3, section: 5, type: 'photo', title: 'Families fill the grounds for open day', excerpt: 'Visitors toured the labs, the farm and the new dormitory.', tags: ['Events', 'Community'] },
  { school: 4, section: 2, type: 'article', title: 'Robotics club wins the national schools contest', excerpt: 'Their line-following robot finished the course in record time.', tags: ['Robotics', 'STEM'] },
  { school: 5, section: 3, type: 'video', title: 'Choir wins gold at the music festival', excerpt: 'Two set pieces and a folk song earned the top score.', tags: ['Music', 'Choir'], video: 'upload' },
  { school: 6, section: 1, type: 'photo', title: 'Rugby fifteen heads to the regional finals', excerpt: 'An unbeaten season ends with a trip to the finals next week.', tags: ['Rugby', 'Sports'] },
  { school: 1, section: 2, type: 'article', title: 'Students build a solar water heater', excerpt: 'The Senior Three physics class now heats the kitchen water.', tags: ['Science', 'Environment'] },
  { school: 2, section: 1, type: 'photo', title: 'Basketball court gets new lights', excerpt: 'Evening games can now run until eight.', tags: ['Sports', 'Facilities'] },
  { school: 3, section: 4, type: 'article', title: 'A letter to parents before the holidays', excerpt: 'Reports, fees and the new term dates in one place.', tags: ['Leadership', 'Parents'] },
  { school: 4, section: 5, type: 'photo', title: 'Career day brings twelve professions to school', excerpt: 'Engineers, nurses and pilots answered questions all morning.', tags: ['Careers', 'Events'] },
  { school: 5, section: 6, type: 'article', title: 'Class of 2010 returns to plant a hundred trees', excerpt: 'The old students also donated books to the library.', tags: ['Alumni', 'Environment'] },
  { school: 6, section: 2, type: 'photo', title: 'Science fair winners head to the national round', excerpt: 'A water filter made from sand and charcoal took first place.', tags: ['Science', 'Innovation'] },
  { school: 1, section: 3, type: 'video', title: 'Music week closes with a school concert', excerpt: 'Strings, drums and a hundred voices on one stage.', tags: ['Music', 'Arts'], video: 'youtube' },
  { school: 2, section: 5, type: 'article', title: 'Debate team qualifies for the East African round', excerpt: 'They argued both sides of a motion on school uniforms.', tags: ['Debate', 'Events'] },
  { school: 3, section: 1, type: 'photo', title: 'Swimming gala breaks three school records', excerpt: 'The backstroke record had stood for eleven years.', tags: ['Swimming', 'Sports'] },
  { school: 4, section: 6, type: 'article', title: 'An old girl opens a clinic in her home village', excerpt: 'She says her biology teacher first pointed her to medicine.', tags: ['Alumni', 'Health'] },
  { school: 5, section: 2, type: 'photo', title: 'Computer lab connects to fast internet', excerpt: 'Every Senior Two class now has two lab lessons a week.', tags: ['Technology', 'Facilities'] },
  { school: 6, section: 5, type: 'photo', title: 'Independence day parade practice begins', excerpt: 'The band and the scouts rehearse every afternoon.', tags: ['Events', 'Community'] },
];

/**
 * The `as const` makes the tag lists read-only, which is why generatedSeed copies them into a new
 * array for its seed.
 */
const GENERATED_SUBJECTS = [
  ['Reading club finishes its fiftieth book', 'Members voted on the next ten titles.', ['Reading', 'Clubs']],
  ['Netball team wins the district league', 'They lost only one match all season.', ['Netball', 'Sports']],
  ['Agriculture students harvest the school garden', 'The beans go to the school kitchen.', ['Agriculture', 'Environment']],
  ['Mathematics contest draws two hundred entries', 'The top ten go on to the regional round.', ['Mathematics', 'STEM']],
  ['Scouts complete a three-day hike', 'They camped by the river and cooked their own meals.', ['Scouts', 'Outdoors']],
  ['Old students fund a new water tank', 'The tank holds twenty thousand litres.', ['Alumni', 'Facilities']],
  ['Prefects sworn in for the new year', 'Parents joined the ceremony in the main hall.', ['Leadership', 'Events']],
  ['Poetry evening in the library', 'Students read in English, Luganda and French.', ['Poetry', 'Arts']],
] as const;

function postRecord(id: number, seed: PostSeed, createdAt: string, schoolList: WireRecord[], sectionList: WireRecord[], { cover }: MediaLinks): WireRecord {
  const school = schoolList[seed.school - 1]!;
  // Sections lie in one flat list, six per school in school order. School 2, section 3 gives (2 -
  // 1) * 6 + 3 - 1 = 8, the ninth entry, whose id is 9. The lookup relies on that order, so the
  // list must not be sorted or filtered before it gets here.
  const section = sectionList[(seed.school - 1) * SECTION_NAMES.length + seed.section - 1]!;
  const gallery = Array.from({ length: seed.gallery ?? 0 }, (_, i) => cover(`zt-post-${id}-${i + 1}`, 800, 600));
  // Counts and cover height are computed from the id instead of drawn at random, so the same id
  // gives the same figures on every run. Post 1 gets a cover 317 high, 579 views, 63 likes, 2
  // dislikes and 11 shares. Cover heights stay between 280 and 579. The nested school and section
  // are small copies, so a later change to the full records does not reach them.
  return {
    id,
    school_id: school.id,
    section_id: section.id,
    type: seed.type,
    title: seed.title,
    excerpt: seed.excerpt,
    content: `${seed.excerpt}\n\n${seed.title} was one of the highlights at ${String(school.name)} this term. Teachers and students worked together for weeks to make it happen, and parents came out in good numbers to support them.\n\nMore photos and news will follow on the school page. #${seed.tags[0] ?? 'News'}`,
    cover_image: cover(`zt-post-${id}`, 400, 280 + ((id * 37) % 300)),
    gallery_images: gallery,
    video_source: seed.video ?? null,
    video_url: seed.video === 'youtube' ? SAMPLE_VIDEO : seed.video === 'upload' ? 'https://media.zentrova.example/videos/choir-festival.mp4' : null,
    tags: seed.tags,
    created_at: createdAt,
    school: { id: school.id, name: school.name, slug: school.slug, logo: school.logo, primary_color: school.primary_color },
    section: { id: section.id, school_id: school.id, name: section.name, slug: section.slug },
    view_count: 200 + ((id * 379) % 7000),
    like_count: 10 + ((id * 53) % 800),
    dislike_count: (id * 7) % 5,
    share_count: (id * 11) % 60,
  };
}

/**
 * Everything follows from n by remainders. For n = 25 the subject is 25 % 8 = 1, the netball
 * story, the type is 25 % 4 = 1, a photo, and school and section are both 25 % 6 + 1 = 2. As the
 * two lists are both six long, school and section number are equal for a generated post, and the
 * whole pattern repeats after 24 ids.
 */
function generatedSeed(n: number): PostSeed {
  const subject = GENERATED_SUBJECTS[n % GENERATED_SUBJECTS.length]!;
  const type = (['article', 'photo', 'photo', 'video'] as const)[n % 4]!;
  return {
    school: (n % SCHOOLS.length) + 1,
    section: (n % SECTION_NAMES.length) + 1,
    type,
    title: subject[0],
    excerpt: subject[1],
    tags: [...subject[2]],
    video: type === 'video' ? 'youtube' : undefined,
  };
}

/**
 * Appends generated posts, older than every post already there, until the feed holds `pages`
 * full pages. Used for long-feed runs (scrolling, benchmarks).
 */
export function seedLongFeed(data: DataSet, pages = 24): void {
  const t = contentTables(data);
  const media = mediaLinks(data.baseUrl);
  // A total, not an amount to add. Two pages of 15 make 30, so the 24 hand-written stories gain 6
  // posts; a second call with the same number adds none.
  const wanted = pages * t.feedPageSize;
  // The 0 covers an empty feed, where Math.max without arguments would give -Infinity; the first
  // id is then 1.
  let nextId = Math.max(0, ...t.posts.map((p) => Number(p.id))) + 1;
  // The built-in stories go back one day per post, so 24 of them reach 24 days and the next must
  // be 25 days old. This holds as long as the feed keeps one post a day.
  let age = t.posts.length + 1;
  while (t.posts.length < wanted) {
    t.posts.push(postRecord(nextId, generatedSeed(nextId), isoDaysAgo(data.now, age, 7 + (nextId % 10)), t.schools, t.sections, media));
    nextId += 1;
    age += 1;
  }
  // The new posts belong to existing schools and sections, whose stored counts would otherwise
  // still show the old feed.
  refreshCounts(t);
}

/**
 * Counts again from the full list and overwrites the numbers in the records, so it can be run any
 * number of times. The counts are stored values, not computed on reading, so code that adds or
 * removes posts has to call this afterwards. Schools without posts end at 0.
 */
function refreshCounts(t: ContentTables): void {
  for (const school of t.schools) school.post_count = t.posts.filter((p) => p.school_id === school.id).length;
  for (const section of t.sections) section.post_count = t.posts.filter((p) => p.section_id === section.id).length;
}

function eventRecords({ avatar }: MediaLinks, now: number): WireRecord[] {
  // The school's name, slug and logo are copied in from its seed. `extra` comes last, so it can
  // add fields such as `end_date` and also turn the two false flags to true.
  const e = (id: number, school: number, title: string, type: string, start: string, extra: WireRecord = {}): WireRecord => {
    const s = SCHOOLS[school - 1]!;
    return { id, school_slug: s.slug, school_name: s.name, school_logo: avatar(s.initials, s.color), title, type, start_date: start, is_all_day: false, is_virtual: false, ...extra };
  };
  // The first six lie 3 to 27 days ahead, the soonest first, and the last is four days past, so a
  // list of coming events has something to leave out. Some records have no description or
  // location, which readers of these records have to accept.
  return [
    e(1, 1, 'Inter-school science fair', 'academic', isoDaysAhead(now, 3), { end_date: isoDaysAhead(now, 3, 15), location: 'Main hall', description: 'Projects from twelve schools, judged by university lecturers.' }),
    e(2, 3, 'Open day for new families', 'open_day', isoDaysAhead(now, 6), { is_all_day: true, location: 'School grounds', description: 'Tours every hour from nine.' }),
    e(3, 5, 'Regional football semi-final', 'sports', isoDaysAhead(now, 9, 13), { location: 'Mukono grounds' }),
    e(4, 2, 'Parents and teachers meeting', 'meeting', isoDaysAhead(now, 12, 10), { is_virtual: true, virtual_url: 'https://meet.zentrova.example/ridgeway-ptm', description: 'Reports and the new term plan.' }),
    e(5, 4, 'Senior Six leavers dinner', 'leavers', isoDaysAhead(now, 20, 17), { location: 'Dining hall' }),
    e(6, 6, 'End of term assembly', 'end_of_term', isoDaysAhead(now, 27), { location: 'Chapel' }),
    e(7, 1, 'Visiting day', 'visitation', isoDaysAgo(now, 4), { is_all_day: true }),
  ];
}

/**
 * The helper q does two things: it returns the quiz record and, on the side, enters the correct
 * options in `answers`. The question records themselves carry no mark of the right answer, so
 * `answers` is the only place that has it, and both must be returned together.
 */
function quizRecords(now: number): { quizzes: WireRecord[]; answers: Record<number, Record<number, number>> } {
  const answers: Record<number, Record<number, number>> = {};
  const q = (id: number, title: string, description: string, questions: [string, string[], number][], extra: WireRecord = {}): WireRecord => {
    answers[id] = {};
    const qs = questions.map(([prompt, options, correct], i) => {
      const qid = id * 100 + i + 1;
      // `correct` counts from 0 and option ids from 1, hence the + 1. In quiz 1 the second
      // question has id 102 and options 1021 to 1023, so a `correct` of 1 stores 1022. The formula
      // must stay in step with the option ids on the next line. An eleventh option would take the
      // id of the next question's first one.
      answers[id]![qid] = qid * 10 + correct + 1;
      return { id: qid, prompt, options: options.map((label, j) => ({ id: qid * 10 + j + 1, label })) };
    });
    // By default a quiz opened two days ago and closes in five, so it is live on the sample day.
    // `extra` replaces that for the ended quiz, which sets its state, `can_attempt` and an end one
    // day ago together, since none of the three is worked out from the others.
    return { id, title, description, kind: 'quiz', visibility_state: 'live', can_attempt: true, starts_at: isoDaysAgo(now, 2), ends_at: isoDaysAhead(now, 5), time_limit_seconds: 300, per_question_time_limit_seconds: 30, question_count: qs.length, questions: qs, ...extra };
  };
  const quizzes = [
    q(1, 'Science Week Challenge', 'Five quick questions from this term’s science lessons. Top score wins a scientific calculator.', [
      ['What gas do plants take in for photosynthesis?', ['Oxygen', 'Carbon dioxide', 'Nitrogen'], 1],
      ['What is the boiling point of water at sea level?', ['90 °C', '100 °C', '110 °C'], 1],
      ['Which organ pumps blood around the body?', ['Heart', 'Lungs', 'Liver'], 0],
      ['What is H2O?', ['Salt', 'Water', 'Hydrogen'], 1],
      ['Which planet is closest to the sun?', ['Venus', 'Mars', 'Mercury'], 2],
    ]),
    q(2, 'Geography of East Africa', 'Lakes, mountains and rivers of the region.', [
      ['Which is the largest lake in Africa?', ['Lake Victoria', 'Lake Albert', 'Lake Kyoga'], 0],
      ['Where does the Nile flow out of Lake Victoria?', ['Jinja', 'Entebbe', 'Masaka'], 0],
      ['Which mountain range is called the Mountains of the Moon?', ['Elgon', 'Rwenzori', 'Kilimanjaro'], 1],
    ]),
    q(3, 'Mental Maths Sprint', 'Ten sums against the clock.', [
      ['12 × 12 = ?', ['124', '144', '154'], 1],
      ['What is 15% of 200?', ['30', '25', '35'], 0],
    ], { kind: 'challenge', winner: { name: 'Brian Okello', school_name: 'Hillcrest High School' }, can_attempt: false, visibility_state: 'ended', ends_at: isoDaysAgo(now, 1) }),
  ];
  return { quizzes, answers };
}

function resultRecords(schools: WireRecord[], now: number): Record<string, WireRecord[]> {
  // The latest results out by the sample day are those of the year before it.
  const year = new Date(now).getUTCFullYear() - 1;
  const out: Record<string, WireRecord[]> = {};
  schools.forEach((school, i) => {
    const id = Number(school.id);
    // Keyed by slug, with two exam sheets per school whose ids are id * 10 + 1 and + 2. Figures
    // shift with the position: the third school, i = 2, has 220 candidates, a mean of 22.5 and a
    // pass rate of 95 on the first sheet. `points` is null for one candidate there and left out
    // for the other, so a reader has to cope with both forms.
    out[String(school.slug)] = [
      {
        id: id * 10 + 1,
        school_id: id,
        exam_type: 'UCE',
        year,
        notes: 'Results as released by the national examinations board.',
        summary: { total_candidates: 180 + i * 20, division_i: 60 + i * 5, division_ii: 70, division_iii: 30, division_iv: 15, ungraded: 5, mean_points: 24.5 - i, pass_rate: 97 - i },
        candidates: [
          { name: 'Aisha Nakato', index_number: `U0${id}01/001`, division: 'I', aggregate: 9, points: null, subjects: [{ subject: 'Mathematics', grade: 'D1' }, { subject: 'English', grade: 'D2' }, { subject: 'Biology', grade: 'C3' }] },
          { name: 'Daniel Mugisha', index_number: `U0${id}01/002`, division: 'II', aggregate: 21, subjects: [{ subject: 'Mathematics', grade: 'C4' }, { subject: 'English', grade: 'C3' }] },
        ],
      },
      {
        id: id * 10 + 2,
        school_id: id,
        exam_type: 'UACE',
        year,
        summary: { total_candidates: 120 + i * 10, mean_points: 14, pass_rate: 95 },
        candidates: [{ name: 'Grace Atim', index_number: `U0${id}01/501`, division: null, aggregate: null, points: 18, subjects: [{ subject: 'Physics', grade: 'A' }, { subject: 'Chemistry', grade: 'B' }, { subject: 'Mathematics', grade: 'A' }] }],
      },
    ];
  });
  return out;
}

function peopleRecords({ avatar }: MediaLinks): WireRecord[] {
  const p = (id: number, name: string, username: string, school: number, classLabel: string): WireRecord => {
    const s = SCHOOLS[school - 1]!;
    // The avatar shows the first letter of each word of the name on the school's colour. The
    // counts come from the id: person 301 has 306 followers and 602 friends.
    return { id, name, username, avatar: avatar(name.split(' ').map((w) => w[0]).join(''), s.color), account_type: 'student', role: 'student', school_slug: s.slug, school_name: s.name, current_class_label: classLabel, connection_status: 'none', follower_count: 5 + id, friend_count: id * 2 };
  };
  return [
    p(301, 'Aisha Nakato', 'aisha.n', 1, 'S.4'),
    p(302, 'Brian Okello', 'brian.o', 3, 'S.5'),
    p(303, 'Grace Atim', 'grace.a', 4, 'S.6'),
    p(304, 'Daniel Mugisha', 'dan.m', 2, 'S.4'),
    p(305, 'Ruth Nambi', 'ruth.n', 5, 'S.3'),
    p(306, 'Samuel Kato', 'sam.kato', 6, 'S.2'),
    p(307, 'Joan Akello', 'joan.a', 1, 'S.4'),
  ];
}

/**
 * The order of the steps matters. Sections need the school ids, and a post looks up both its
 * school and its section, so posts come after the two lists are complete. `now` is passed on to
 * the builders that place dates, so none of the code here reads the system clock.
 */
export function createContentTables(media: MediaLinks, now: number): ContentTables {
  const { cover } = media;
  const schools = SCHOOLS.map((s, i) => schoolRecord(s, i + 1, media));
  const sections: WireRecord[] = [];
  schools.forEach((school, i) => {
    SECTION_NAMES.forEach(([name, slug], j) => {
      // Runs on across schools: the third section of the second school gets 1 * 6 + 2 + 1 = 9,
      // which is its place in the list plus one.
      const id = i * SECTION_NAMES.length + j + 1;
      // The first school keeps the plain slugs, such as "sports", and the others put their own
      // slug in front, as in "ridgeway-sports", so that slugs stay unique in the shared list.
      sections.push({ id, school_id: school.id, name, slug: i === 0 ? slug : `${String(school.slug)}-${slug}`, cover_image: cover(`zt-section-${id}`, 400, 200), post_count: 0 });
    });
  });
  // Story i is i + 1 days old, so the list runs from newest to oldest. The hour goes round from 8
  // to 16 UTC.
  const posts = POSTS.map((seed, i) => postRecord(i + 1, seed, isoDaysAgo(now, i + 1, 8 + (i % 9)), schools, sections, media));
  const { quizzes, answers } = quizRecords(now);
  // The directory schools join only here, after sections, posts and results were made from the six
  // in SCHOOLS, so they get none of these from the steps above. The first breaking item links to
  // /post/10, the tenth story in POSTS, so moving that story would make the link open another one.
  const tables: ContentTables = {
    schools: [...schools, ...directorySchoolRecords(schools.length + 1, media)],
    sections,
    posts,
    events: eventRecords(media, now),
    quizzes,
    results: resultRecords(schools, now),
    listings: listingRecords(media, now),
    people: peopleRecords(media),
    breaking: [
      { id: 1, source: 'post', title: 'Robotics club wins the national schools contest', label: 'BREAKING', school: { name: 'Mount Zion Girls School' }, action_url: '/post/10' },
      { id: 2, source: 'event', title: 'Open day at Hillcrest this Saturday', label: 'EVENT', school: { name: 'Hillcrest High School' } },
      { id: 3, source: 'announcement', title: `Term one begins on ${dayText(now + TERM_STARTS_IN_DAYS * DAY, 'day-month')}`, excerpt: 'Boarding students report on Sunday.', label: 'CAMPUS UPDATE' },
    ],
    trendingTags: ['Sports', 'Science', 'Music', 'Alumni', 'Robotics', 'Football'],
    quizAnswers: answers,
    quizAttempts: {},
    contentEvents: [],
    listingSubmissions: [],
    reports: [],
    supportTickets: [],
    consents: [],
    wrapping: 'data',
    wrappingByRoute: {},
    feedPageSize: 15,
    listingsPageSize: 20,
  };
  // The records were made with counts of 0, and the posts they depend on exist only now.
  refreshCounts(tables);
  return tables;
}

export function initContentTables(data: DataSet): void {
  // Puts a new object in place, so a reference kept from an earlier contentTables call would go on
  // showing the old tables. The base address and `now` of the data set must be set by this point,
  // because links and dates are written into the records as text.
  data.tables.content = createContentTables(mediaLinks(data.baseUrl), data.now);
}

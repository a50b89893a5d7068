/*
 * Expands three compact tables into the model objects that stand in for the service's data. Ids
 * are not written down: they come from row position, counted from 1, and posts refer to schools
 * and sections by those numbers. Control runs once, top to bottom, at import: schools and sections
 * are built first, because each post then picks its own school and section out of the finished
 * lists. Inserting or reordering rows therefore changes ids and can point posts at the wrong
 * place.
 */
import { Post, type PostType, type VideoSource } from '@/shared/models/post';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import { initialsAvatar, placeholderImage } from './sample-images';

/**
 * Built-in schools, sections, posts and tags, so the home feed never opens empty when the
 * service cannot be reached. Built once when first imported and never changed.
 */

const SAMPLE_VIDEO_URL = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * `readonly` binds the compiler alone; `Object.freeze` is what makes a `push` fail at run time.
 */
export const trendingTags: readonly string[] = Object.freeze([
  'Sports',
  'Science',
  'Arts',
  'Events',
  'Alumni',
  'Music',
  'Robotics',
  'Drama',
  'Football',
  'Leadership',
]);

/**
 * One row of the school table. It has no id field, because the row's position supplies it.
 */
interface SampleSchool {
  name: string;
  slug: string;
  /**
   * Drawn in the logo, where the length picks the type size: three letters get 40, while two, as
   * in `RC`, get 52.
   */
  initials: string;
  /** Put before the section slugs of every school but the first. */
  sectionPrefix: string;
  /**
   * The texts are passed to the model as written.
   */
  bio: string;
  location: string;
  /**
   * The tests hold latitude within 0.12 to 0.433 and longitude within 32.5 to 32.75, so a new
   * school has to fall in that box.
   */
  lat: number;
  lng: number;
  type: string;
  tier: string;
  founded: number;
  /**
   * This figure and `sections` are stated totals, copied into the model as they stand. They are
   * not counted from the lists built below, so adding a sample post does not change them.
   */
  posts: number;
  sections: number;
  followers: number;
  members: number;
  /**
   * Used twice, as the logo's background and as the school's `primaryColor`, which keeps the two
   * the same.
   */
  color: string;
  /**
   * One count for each entry of `SECTION_KINDS`, in the same order. For the first school, 12
   * belongs to sports and 4 to alumni.
   */
  sectionPostCounts: [number, number, number, number, number, number];
}

/**
 * Row order fixes the ids: Lakeview is 1 and Riverside is 6. Append new schools at the end, since
 * a row put in the middle renumbers the later schools and all their sections, while `POSTS` keeps
 * the old numbers.
 */
const SCHOOLS: SampleSchool[] = [
  { name: 'Lakeview International School', slug: 'lakeview', initials: 'LIS', sectionPrefix: '', bio: 'A day and boarding school on the hill above the lake, known for its science fairs and swimming team.', location: 'Muyenga, Kampala', lat: 0.297, lng: 32.62, type: 'International', tier: 'premium', founded: 1985, posts: 48, sections: 6, followers: 2340, members: 1180, color: '#1B3A6B', sectionPostCounts: [12, 8, 10, 5, 9, 4] },
  { name: 'Ridgeway Boys College', slug: 'ridgeway', initials: 'RBC', sectionPrefix: 'rbc', bio: 'A boarding college for boys with a long debating tradition.', location: 'Ntinda, Kampala', lat: 0.353, lng: 32.615, type: 'Boys', tier: 'basic', founded: 1922, posts: 62, sections: 7, followers: 1870, members: 940, color: '#8B0000', sectionPostCounts: [9, 11, 7, 3, 6, 5] },
  { name: 'Hillcrest High School', slug: 'hillcrest', initials: 'HHS', sectionPrefix: 'hhs', bio: 'Rugby, drama and a busy old students association.', location: 'Kira, Wakiso', lat: 0.398, lng: 32.64, type: 'Boys', tier: 'premium', founded: 1906, posts: 55, sections: 8, followers: 3120, members: 1510, color: '#006400', sectionPostCounts: [14, 6, 13, 4, 8, 3] },
  { name: 'Mount Zion Girls School', slug: 'mount-zion', initials: 'MZG', sectionPrefix: 'mzg', bio: 'A girls school with a strong robotics club and an award-winning choir.', location: 'Gayaza Road, Wakiso', lat: 0.42, lng: 32.6, type: 'Girls', tier: 'basic', founded: 1905, posts: 41, sections: 6, followers: 980, members: 760, color: '#4B0082', sectionPostCounts: [7, 15, 6, 8, 5, 9] },
  { name: 'Eastgate Secondary School', slug: 'eastgate', initials: 'ESS', sectionPrefix: 'ess', bio: 'A mixed day school serving the families of Mukono.', location: 'Mukono Town, Mukono', lat: 0.355, lng: 32.745, type: 'Mixed', tier: 'free', founded: 1978, posts: 37, sections: 5, followers: 654, members: 410, color: '#B8860B', sectionPostCounts: [18, 5, 10, 4, 7, 6] },
  { name: 'Riverside College', slug: 'riverside', initials: 'RC', sectionPrefix: 'rc', bio: 'The oldest college on the lake shore, with a proud football record.', location: 'Kajjansi, Wakiso', lat: 0.205, lng: 32.55, type: 'Boys', tier: 'free', founded: 1902, posts: 44, sections: 6, followers: 1450, members: 880, color: '#D2691E', sectionPostCounts: [20, 7, 5, 6, 9, 11] },
];

/**
 * Every school gets all of these, in this order, and the length is the step between one school's
 * section ids and the next. With a seventh kind, id 8 would become the second school's sports
 * section instead of its science section.
 */
const SECTION_KINDS: [name: string, slug: string][] = [
  ['Sports & Athletics', 'sports'],
  ['Science & Technology', 'science'],
  ['Arts & Culture', 'arts'],
  ["Head's Desk", 'heads-desk'],
  ['Events & Activities', 'events'],
  ['Alumni Stories', 'alumni'],
];

/**
 * The freeze covers the array, not the `School` objects in it.
 */
export const mockSchools: readonly School[] = Object.freeze(
  SCHOOLS.map(
    (s, i) =>
      new School({
        id: i + 1,
        name: s.name,
        slug: s.slug,
        logo: initialsAvatar(s.initials, s.color),
        coverImage: placeholderImage(s.slug, 800, 300),
        bio: s.bio,
        primaryColor: s.color,
        location: s.location,
        postCount: s.posts,
        sectionCount: s.sections,
        status: 'active',
        lat: s.lat,
        lng: s.lng,
        website: `https://www.${s.slug}.example`,
        facebookUrl: null,
        instagramUrl: null,
        xUrl: null,
        linkedinUrl: null,
        youtubeUrl: null,
        tiktokUrl: null,
        founded: s.founded,
        type: s.type,
        typeLabel: null,
        subscriptionTier: s.tier,
        subscriptionStatus: 'active',
        followerCount: s.followers,
        memberCount: s.members,
        approvedMemberCount: null,
        pendingMemberCount: null,
        leaderCount: null,
        communities: [],
      }),
  ),
);

/**
 * Flattened into one list, school by school, so a section's id is also its index plus one.
 * `mockPosts` relies on that to look sections up.
 */
export const mockSections: readonly Section[] = Object.freeze(
  SCHOOLS.flatMap((s, i) =>
    SECTION_KINDS.map(([name, slug], n) => {
      // Ids run on across schools. The second school (i = 1) and its science section (n = 1) give
      // 6 × 1 + 1 + 1 = 8.
      const id = SECTION_KINDS.length * i + n + 1;
      // The prefix keeps slugs distinct between schools: `science` for the first, `rbc-science`
      // for the second. The full slug also seeds the cover, so the same kind of section has a
      // different seed in each school.
      const fullSlug = s.sectionPrefix === '' ? slug : `${s.sectionPrefix}-${slug}`;
      // `school` stays null here, so a section leads to its school through `schoolId` alone.
      return new Section({
        id,
        schoolId: i + 1,
        name,
        slug: fullSlug,
        coverImage: placeholderImage(`section-${fullSlug}`, 400, 200),
        postCount: s.sectionPostCounts[n]!,
        school: null,
      });
    }),
  ),
);

/**
 * One row of the post table; as with schools, its position gives the id.
 */
interface SamplePost {
  /**
   * The school's id, counted from 1 and not an index.
   */
  school: number;
  /**
   * The section's id in the full list, not its place within the school. Head's Desk is the fourth
   * kind, so for school 4 it is 3 × 6 + 4 = 22. Nothing here checks that the section belongs to
   * the school; the tests do.
   */
  section: number;
  type: PostType;
  tags: string[];
  /**
   * A calendar date as year, month and day.
   */
  created: string;
  views: number;
  likes: number;
  /**
   * Height in pixels for a cover that is 400 wide in every post, so this number alone sets the
   * picture's shape.
   */
  coverHeight: number;
  title: string;
  excerpt: string;
}

/**
 * Keep the rows newest first: nothing sorts them later, and the tests compare the order with the
 * dates. A newer post belongs at the top, which moves every id below it by one.
 */
const POSTS: SamplePost[] = [
  { school: 1, section: 1, type: 'photo', tags: ['Sports', 'Athletics'], created: '2024-10-12', views: 1240, likes: 87, coverHeight: 500, title: 'Blue House wins the inter-house athletics championship', excerpt: 'A last-lap surge in the 4×400 m relay settled a close day on the track.' },
  { school: 2, section: 8, type: 'article', tags: ['Science', 'Facilities'], created: '2024-10-08', views: 890, likes: 54, coverHeight: 320, title: 'Upgraded chemistry laboratory opens for senior classes', excerpt: 'Twenty new benches, fume cupboards and a proper safety shower are now in use.' },
  { school: 3, section: 15, type: 'video', tags: ['Drama', 'Arts'], created: '2024-10-05', views: 2340, likes: 213, coverHeight: 400, title: 'Drama club fills the hall three nights running', excerpt: 'The students wrote, staged and lit the comedy themselves.' },
  { school: 4, section: 22, type: 'article', tags: ['Leadership'], created: '2024-10-03', views: 560, likes: 31, coverHeight: 280, title: 'The head teacher looks back on a busy term', excerpt: 'Exams, a new library wing and more clubs than ever before.' },
  { school: 1, section: 5, type: 'photo', tags: ['Culture', 'Events'], created: '2024-09-28', views: 3100, likes: 302, coverHeight: 560, title: 'Cultural day brings traditional dress to the school square', excerpt: 'Every class prepared a dance, a dish and a story from home.' },
  { school: 5, section: 25, type: 'video', tags: ['Football', 'Sports'], created: '2024-09-25', views: 4500, likes: 418, coverHeight: 350, title: 'Under-17 side lifts the regional football cup', excerpt: 'A penalty in the final minute sealed a 2–1 win in front of a packed stand.' },
  { school: 6, section: 36, type: 'article', tags: ['Alumni', 'Inspiration'], created: '2024-09-20', views: 7800, likes: 891, coverHeight: 460, title: 'From our classrooms to the operating theatre', excerpt: 'A former student, now a surgeon, tells the school what kept her going.' },
  { school: 2, section: 9, type: 'photo', tags: ['Art', 'Exhibition'], created: '2024-09-15', views: 1890, likes: 143, coverHeight: 300, title: 'Student art exhibition opens to parents', excerpt: 'Paintings, carvings and prints by forty students are on show this week.' },
  { school: 3, section: 17, type: 'photo', tags: ['Events', 'Community'], created: '2024-09-10', views: 2200, likes: 176, coverHeight: 520, title: 'Families fill the grounds for open day', excerpt: 'Visitors toured the labs, the school farm and the new dormitory.' },
  { school: 4, section: 20, type: 'article', tags: ['Robotics', 'STEM'], created: '2024-09-05', views: 5600, likes: 534, coverHeight: 380, title: 'Robotics team wins the national schools competition', excerpt: 'Their line-following robot finished the course faster than any other.' },
  { school: 5, section: 27, type: 'video', tags: ['Music', 'Choir'], created: '2024-09-01', views: 3300, likes: 289, coverHeight: 420, title: 'Choir takes gold at the music festival', excerpt: 'Two set pieces and a folk song earned the top mark of the day.' },
  { school: 6, section: 31, type: 'photo', tags: ['Rugby', 'Sports'], created: '2024-08-28', views: 2900, likes: 224, coverHeight: 280, title: 'Rugby fifteen heads to the regional finals', excerpt: 'An unbeaten season ends with a trip to the finals next week.' },
];

/**
 * Has to stay below `mockSchools` and `mockSections`, whose entries it reads while the module
 * loads.
 */
export const mockPosts: readonly Post[] = Object.freeze(
  POSTS.map((p, i) => {
    const id = i + 1;
    // Set for video posts alone, and it also decides the address below: the three video posts
    // share one sample link, and the other posts have null for both fields.
    const video: VideoSource | null = p.type === 'video' ? 'youtube' : null;
    // The lookups turn ids into indexes by subtracting one, so school 6 and section 36 are the
    // last valid values. The `!` marks silence the compiler but check nothing: a larger number
    // would put undefined into the post.
    return new Post({
      id,
      schoolId: p.school,
      sectionId: p.section,
      type: p.type,
      title: p.title,
      content: null,
      excerpt: p.excerpt,
      coverImage: placeholderImage(`zentrova-post-${id}`, 400, p.coverHeight),
      galleryImages: [],
      videoSource: video,
      videoUrl: video ? SAMPLE_VIDEO_URL : null,
      tags: p.tags,
      createdAt: p.created,
      school: mockSchools[p.school - 1]!,
      section: mockSections[p.section - 1]!,
      viewCount: p.views,
      likeCount: p.likes,
      dislikeCount: 0,
      shareCount: 0,
    });
  }),
);

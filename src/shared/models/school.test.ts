/*
 * Pins down how a school and its communities are read from JSON maps and written back. Several
 * fields can arrive under more than one key, and much of the table data fixes which key wins and
 * when a bad value passes on to the next. The getter tests cover values derived from the fields
 * read. The last group sends a full map through fromJson and toJson and back, so that a stored
 * school survives the trip unchanged.
 */
import { describe, expect, test } from 'vitest';
import { School, SchoolCommunity } from './school';

describe('School.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(School.fromJson({})).toMatchObject({
      id: 0,
      name: 'Unnamed school',
      slug: '',
      status: 'active',
      lat: null,
      lng: null,
      founded: null,
      followerCount: 0,
      memberCount: 0,
      approvedMemberCount: null,
      communities: [],
    });
  });

  // Only null or an absent key moves on to "latitude". A blank "lat" counts as sent, so it gives
  // null even though 0.3 is at hand.
  test.each([
    ['"lat" wins', { lat: 0.1, latitude: 0.3 }, 0.1],
    ['"latitude" when "lat" is null', { lat: null, latitude: 0.3 }, 0.3],
    ['"latitude" when "lat" is absent, as text', { latitude: ' 0.5 ' }, 0.5],
    ['a blank "lat" is not null and gives none', { lat: ' ', latitude: 0.3 }, null],
    ['an unreadable "lat" gives none', { lat: 'north' }, null],
  ])('lat: %s', (_name, map, expected) => {
    expect(School.fromJson(map).lat).toBe(expected);
  });

  // The blank text in the second check stops the fallback, so 32.58 is ignored and the result is
  // null.
  test('lng falls back to "longitude" the same way', () => {
    expect(School.fromJson({ lng: null, longitude: 32.58 }).lng).toBe(32.58);
    expect(School.fromJson({ lng: '', longitude: 32.58 }).lng).toBeNull();
  });

  // Links follow another rule than the coordinates: a blank text passes on to the next key here.
  // The older "twitter" keys are fallbacks for xUrl and come after the "x" ones.
  test.each([
    ['a blank first key passes to the next', { facebook_url: '  ', facebookUrl: ' https://fb.example/s ' }, 'facebookUrl', 'https://fb.example/s'],
    ['the snake-case key wins', { instagram_url: 'a', instagramUrl: 'b' }, 'instagramUrl', 'a'],
    ['x: "twitter_url" before "twitterUrl"', { twitter_url: 't1', twitterUrl: 't2' }, 'xUrl', 't1'],
    ['x: "twitterUrl" only when the three before give nothing', { x_url: '', xUrl: null, twitterUrl: 't2' }, 'xUrl', 't2'],
    ['x: "xUrl" before the older keys', { xUrl: 'x', twitter_url: 't1' }, 'xUrl', 'x'],
    ['type label from the camel-case key', { type_label: ' ', typeLabel: 'Day School' }, 'typeLabel', 'Day School'],
    ['no key gives none', {}, 'tiktokUrl', null],
  ])('links: %s', (_name, map, field, expected) => {
    // The table's field names are typed as plain strings, so the cast is needed to index a School;
    // a misspelt name would give undefined and fail the check.
    expect(School.fromJson(map)[field as keyof School]).toBe(expected);
  });

  // An unreadable value passes on instead of becoming 0: '' and 'many' are both skipped, so
  // community_count gives 7. The same goes for 12.5, which is not rounded. The follower count, 90,
  // is used when none of the three keys gives a whole number.
  test.each([
    ['member_count wins', { member_count: 12, student_count: 40, follower_count: 90 }, 12],
    ['student_count as text', { student_count: ' 40 ', follower_count: 90 }, 40],
    ['community_count last', { member_count: '', student_count: 'many', community_count: 7, follower_count: 90 }, 7],
    ['a fractional count passes to the next key', { member_count: 12.5, student_count: 40 }, 40],
    ['none of the three: the follower count', { follower_count: 90 }, 90],
    // 12.0 passing to the next key cannot be shown: JSON numbers here carry no integer mark.
  ])('memberCount: %s', (_name, map, expected) => {
    expect(School.fromJson(map).memberCount).toBe(expected);
  });

  // A year that is not whole gives null and is not cut down to 1998, while a year sent as text is
  // read as a number.
  test.each([
    ['a text year', '1998', 1998],
    ['an integer year', 1998, 1998],
    ['a blank', ' ', null],
    ['a real number', 1998.5, null],
    ['a word', 'old', null],
    // A real 1998.0 giving none cannot be shown: it arrives as the integer 1998.
  ])('founded from %s', (_name, value, expected) => {
    expect(School.fromJson({ founded: value }).founded).toBe(expected);
  });

  // The first community has neither name nor slug and gets 'Community' and 'main'. The text
  // between the two maps leaves no gap, so Debate is second.
  test('communities read each map in order and skip the rest', () => {
    const school = School.fromJson({ communities: [{ id: 1 }, 'x', { id: 2, name: 'Debate', slug: 'debate' }] });
    expect(school.communities.map((c) => c.slug)).toEqual(['main', 'debate']);
    expect(school.communities[0]!.name).toBe('Community');
  });
});

describe('School getters', () => {
  // A label that is not blank is used as sent. Otherwise the type is split at underscores, hyphens
  // and spaces, and each word gets a capital: 'primary__school' gives one space despite two
  // underscores, and 'UNEB centre' keeps its capitals because the rest of a word is left alone.
  test.each([
    [{ type_label: 'Boarding', type: 'primary_school' }, 'Boarding'],
    [{ type_label: ' ', type: 'primary__school' }, 'Primary School'],
    [{ type: 'mixed-day' }, 'Mixed Day'],
    [{ type: 'UNEB centre' }, 'UNEB Centre'],
    [{ type: 'secondary school' }, 'Secondary School'],
    [{ type_label: '', type: ' ' }, null],
    [{}, null],
  ])('displayTypeLabel of %j is %j', (map, expected) => {
    expect(School.fromJson(map).displayTypeLabel).toBe(expected);
  });

  // The tier is matched exactly, so 'Premium' with a capital is not premium.
  test.each([
    ['premium', true],
    ['Premium', false],
    ['free', false],
    [null, false],
  ])('isPremium for tier %j is %s', (tier, expected) => {
    expect(School.fromJson({ subscription_tier: tier }).isPremium).toBe(expected);
  });
});

describe('School.toJson', () => {
  // Every key holds a value of its own, so a field written under another key shows.
  const stored = {
    id: 3,
    name: 'Gayaza High',
    slug: 'gayaza',
    logo: 'https://cdn.example/l.png',
    cover_image: 'https://cdn.example/c.jpg',
    bio: 'A girls school',
    primary_color: '#123456',
    location: 'Gayaza',
    post_count: 12,
    section_count: 3,
    status: 'suspended',
    lat: 0.45,
    lng: 32.6,
    website: 'https://gayaza.example',
    facebook_url: 'https://fb.example/g',
    instagram_url: 'https://ig.example/g',
    x_url: 'https://x.example/g',
    linkedin_url: 'https://in.example/g',
    youtube_url: 'https://yt.example/g',
    tiktok_url: 'https://tt.example/g',
    founded: 1905,
    type: 'girls_boarding',
    type_label: 'Girls boarding',
    subscription_tier: 'premium',
    subscription_status: 'trial',
    follower_count: 10,
    member_count: 800,
    approved_member_count: 790,
    pending_member_count: 6,
    leader_count: 4,
    communities: [
      { id: 1, name: 'Main', slug: 'main', description: 'All students', profile_picture: 'https://cdn.example/m.png', member_count: 5, post_count: 2 },
    ],
  };

  // A key added to toJson, or moved within it, has to be added or moved in the stored map as well,
  // or this test fails.
  test('writes the 31 keys in order and reads back the same school', () => {
    const school = School.fromJson(stored);
    const json = school.toJson();
    // Order needs its own check: toEqual on two objects ignores the order of keys, but the lists
    // of keys are compared position by position.
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(json).toEqual(stored);
    // Reading the output again shows that toJson writes keys and value forms that fromJson
    // understands.
    expect(School.fromJson(json)).toEqual(school);
  });

  // Writing normalises the keys. The 800 read from student_count is written as member_count, so
  // the second reading finds it under the first key and needs no fallback. A logo that was not
  // sent is written as null, not left out.
  test('values read from fallback keys are written under the main keys', () => {
    const school = School.fromJson({
      latitude: 0.45,
      longitude: 32.6,
      facebookUrl: 'https://fb.example/g',
      twitterUrl: 'https://x.example/g',
      typeLabel: 'Day school',
      follower_count: 10,
      student_count: 800,
    });
    expect(school.toJson()).toMatchObject({
      lat: 0.45,
      lng: 32.6,
      facebook_url: 'https://fb.example/g',
      x_url: 'https://x.example/g',
      type_label: 'Day school',
      member_count: 800,
      logo: null,
    });
    expect(School.fromJson(school.toJson())).toEqual(school);
  });

  // The description is trimmed on the first reading, so the second one starts from 'Labs' and
  // gives an equal record. The separate check on the text is needed because the round trip would
  // also pass if nothing were trimmed.
  test('a community round-trips', () => {
    const community = SchoolCommunity.fromJson({ id: 2, name: 'Science', description: ' Labs ', member_count: '9' });
    expect(SchoolCommunity.fromJson(community.toJson())).toEqual(community);
    expect(community.description).toBe('Labs');
  });
});

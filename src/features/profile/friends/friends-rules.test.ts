/*
 * Pins down the pure rules behind the friends screen, mostly as tables of input and expected
 * result. People are built from service-style JSON, so the field names here are those of the
 * service and UserProfile.fromJson runs in these tests too. The groups follow the screen: request
 * identity, class chips, list filtering, the action on a row, who may search, and the small texts.
 */
import { describe, expect, test } from 'vitest';
import { UserProfile } from '@/shared/models/user-profile';
import { ConnectionState } from '../connections/connection-state';
import { ClassmateSearchRequest } from './classmate-suggestions';
import {
  canFindFriends,
  classLabelsForFind,
  classLabelsForProfiles,
  connectionDirection,
  connectionStatus,
  filterProfiles,
  friendActionKind,
  friendSubtitle,
  initials,
  tabFromRoute,
} from './friends-rules';

/**
 * The given fields are spread last and so override the defaults; a test names just what matters to
 * it.
 */
const person = (fields: Record<string, unknown>) => UserProfile.fromJson({ id: '1', name: 'Someone', username: 'someone', ...fields });

describe('ClassmateSearchRequest', () => {
  // The last column says whether the two requests count as one. The limit is not part of identity,
  // while letter case is.
  test.each([
    ['surrounding blanks', new ClassmateSearchRequest(' joel '), new ClassmateSearchRequest('joel'), true],
    ['a blank class and none', new ClassmateSearchRequest('', '   '), new ClassmateSearchRequest(''), true],
    ['a class with blanks', new ClassmateSearchRequest('', ' S.4 '), new ClassmateSearchRequest('', 'S.4'), true],
    ['another limit', new ClassmateSearchRequest('a', null, 10), new ClassmateSearchRequest('a', null, 30), true],
    ['another query', new ClassmateSearchRequest('a'), new ClassmateSearchRequest('b'), false],
    ['another class', new ClassmateSearchRequest('a', 'S.4'), new ClassmateSearchRequest('a', 'S.5'), false],
    ['case counts', new ClassmateSearchRequest('Joel'), new ClassmateSearchRequest('joel'), false],
  ])('%s', (_name, a, b, same) => {
    expect(a.equals(b)).toBe(same);
    // equals and key must agree, because the provider family finds its members by key alone.
    expect(a.key === b.key).toBe(same);
  });

  test('normalised fields', () => {
    const request = new ClassmateSearchRequest('  grace ', ' ');
    expect([request.normalizedQuery, request.normalizedClassLabel, request.limit]).toEqual(['grace', null, 30]);
  });
});

describe('class labels', () => {
  // Five people but two usable labels: ' S.5 ' and 'S.5' merge once trimmed, and the blank and the
  // absent label drop out.
  const profiles = [person({ current_class_label: ' S.5 ' }), person({ current_class_label: 's.1' }), person({ current_class_label: 'S.5' }), person({ current_class_label: '  ' }), person({})];

  // Sorting goes by character code, so 'S' (83) comes before 's' (115) although 5 is greater than
  // 1.
  test('trimmed, without blanks or repeats, upper case first', () => {
    expect(classLabelsForProfiles(profiles)).toEqual(['S.5', 's.1']);
  });

  // undefined stands for a search that has not answered yet; the own class must still be offered
  // then.
  test.each([
    ['the own class joins the suggestions', person({ current_class_label: ' A1 ' }), profiles, ['A1', 'S.5', 's.1']],
    ['the own class alone while nothing is loaded', person({ current_class_label: 'S.4' }), undefined, ['S.4']],
    ['no repeat of the own class', person({ current_class_label: 'S.5' }), profiles, ['S.5', 's.1']],
    ['no user', null, profiles, ['S.5', 's.1']],
  ])('find: %s', (_name, user, suggestions, expected) => {
    expect(classLabelsForFind(user, suggestions)).toEqual(expected);
  });
});

describe('filterProfiles', () => {
  const grace = person({ id: '1', name: 'Grace Namuli', username: 'gn', current_class_label: 'S.5' });
  // The username holds "grace" while the name does not, so the query ' GRACE ' finds this person
  // through the username alone.
  const brian = person({ id: '2', name: 'Brian Okello', username: 'brian_grace', current_class_label: 'S.4' });
  const joel = person({ id: '3', name: 'Joel Mukasa', username: 'joel', current_class_label: 'S.5' });
  // A null class lets everybody through; a given class and a query must both match.
  test.each([
    ['everyone for a blank query', null, '  ', ['1', '2', '3']],
    ['name or username, any case', null, ' GRACE ', ['1', '2']],
    ['the class alone', 'S.5', '', ['1', '3']],
    ['class and query together', 'S.5', 'grace', ['1']],
    ['nobody', 'S.6', '', []],
  ])('%s', (_name, classLabel, query, ids) => {
    expect(filterProfiles([grace, brian, joel], classLabel, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('connection status and direction', () => {
  // 'friend' is put among the connections and the sent requests on purpose, to show which of the
  // two wins.
  const state = ConnectionState.empty.copyWith({
    connections: [person({ id: 'friend' })],
    pendingOut: ['asked', 'friend'],
    pendingIn: [person({ id: 'asking' })],
  });
  // Status looks at connections first, direction at sent requests first, hence 'accepted' with
  // 'outgoing' in the first row. The button does not suffer, as friendActionKind ignores the
  // direction of an accepted person.
  test.each([
    ['a friend, though also asked', { id: 'friend' }, 'accepted', 'outgoing'],
    ['asked by the user', { id: 'asked' }, 'pending', 'outgoing'],
    ['asking the user', { id: 'asking' }, 'pending', 'incoming'],
    ["unknown here: the service's word", { id: 'x', connection_status: 'pending', connection_direction: 'incoming' }, 'pending', 'incoming'],
    ['unknown to both', { id: 'y' }, 'none', null],
  ])('%s', (_name, fields, status, direction) => {
    expect([connectionStatus(person(fields), state), connectionDirection(person(fields), state)]).toEqual([status, direction]);
  });

  // A pending request without a direction counts as sent, so Accept and Reject appear for a
  // clearly incoming one alone. A status the rule does not know falls to 'add'.
  test.each([
    ['accepted', null, 'friend'],
    ['accepted', 'incoming', 'friend'],
    ['pending', 'incoming', 'answer'],
    ['pending', 'outgoing', 'sent'],
    ['pending', null, 'sent'],
    ['none', null, 'add'],
    ['rejected', 'incoming', 'add'],
  ])('%s %s shows %s', (status, direction, kind) => {
    expect(friendActionKind(status, direction)).toBe(kind);
  });
});

describe('canFindFriends', () => {
  // Meets each condition; the refused rows below start from it and spoil the role, the approval or
  // the school.
  const student = { role: 'student', registration_status: 'approved', school_slug: 'hillside' };
  test.each([
    ['an approved student of a school', student, true],
    ['a pending student', { ...student, registration_status: 'pending' }, false],
    ['a student without a school', { ...student, school_slug: null }, false],
    ['a student with a blank school', { ...student, school_slug: '' }, false],
    ['a visitor', { ...student, role: 'visitor', account_type: 'visitor' }, false],
    ['a parent', { ...student, role: 'parent', account_type: 'parent' }, false],
    ['staff', { ...student, role: 'staff' }, false],
  ])('%s', (_name, fields, allowed) => {
    expect(canFindFriends(person(fields))).toBe(allowed);
  });
  test('nobody signed in', () => expect(canFindFriends(null)).toBe(false));
});

describe('subtitle, initials and the route tab', () => {
  // Parts are trimmed and blank ones dropped before joining, so no stray " - " is left; the
  // username steps in when neither part remains.
  test.each([
    [{ current_class_label: ' S.4 ', school_name: ' Hillside ' }, 'S.4 - Hillside'],
    [{ current_class_label: '', school_name: 'Hillside' }, 'Hillside'],
    [{ current_class_label: 'S.4' }, 'S.4'],
    [{ username: 'grace', current_class_label: ' ', school_name: '' }, '@grace'],
  ])('subtitle of %j', (fields, subtitle) => {
    expect(friendSubtitle(person(fields))).toBe(subtitle);
  });

  // Two or more words give the first letters of the first two, so 'amina n. reader' is AN and not
  // AR. A single word gives up to two of its own letters, and a blank name gives '?'.
  test.each([
    ['Grace    Namuli', 'GN'],
    ['  joel  ', 'JO'],
    ['j', 'J'],
    ['', '?'],
    ['   ', '?'],
    ['amina n. reader', 'AN'],
  ])('initials of "%s"', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  // The match is exact, so 'Find' with a capital opens the friends like any unknown value.
  test.each([
    ['find', 'findFriends'],
    ['x', 'myFriends'],
    ['Find', 'myFriends'],
    [null, 'myFriends'],
  ])('tab "%s"', (tab, expected) => {
    expect(tabFromRoute(tab)).toBe(expected);
  });
});

/*
 * Pins how a free-text class label maps to an education level, including labels that fit no level
 * and labels that fit two.
 */
import { describe, expect, test } from 'vitest';
import { UserProfile } from '@/shared/models/user-profile';
import { educationLevelFor } from './education-level';

const withLabel = (label: string) => UserProfile.fromJson({ id: '1', name: 'A', current_class_label: label });

describe('educationLevelFor', () => {
  // "P8" and "S7" fall just outside the digit ranges 1-7 and 1-6. "S1 then Degree" fits two rules
  // and takes the earlier one, olevel.
  test.each([
    ['P.5', 'primary'],
    ['p 4', 'primary'],
    ['S4', 'olevel'],
    ['S.2', 'olevel'],
    ['Senior Two', 'olevel'],
    ['Senior Six', 'alevel'],
    ['s 5', 'alevel'],
    ['Year 2 Technical', 'tvet'],
    ['Vocational certificate', 'tvet'],
    ['Degree year 1', 'university'],
    ['  General  ', null],
    ['Form 3', null],
    ['P8', null],
    ['S7', null],
    ['Primary 7 / S1', 'primary'],
    ['S1 then Degree', 'olevel'],
  ])('"%s" gives %s', (label, level) => {
    expect(educationLevelFor(withLabel(label))).toBe(level);
  });

  test('the enrolment\'s class label stands in for a missing one; no profile or label gives none', () => {
    // The enrolment's label is read only because the profile has no label of its own.
    expect(educationLevelFor(UserProfile.fromJson({ id: '1', name: 'A', current_enrollment: { class_label: 'Senior Five' } }))).toBe('alevel');
    expect(educationLevelFor(UserProfile.fromJson({ id: '1', name: 'A' }))).toBeNull();
    expect(educationLevelFor(null)).toBeNull();
  });
});

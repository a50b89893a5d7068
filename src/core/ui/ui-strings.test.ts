/*
 * Holds the exact wording of the texts in UiStrings through one table, whose rows give a case
 * name, the text built and the text expected. Many rows cover what is easily changed by accident:
 * which counts have a singular, that numbers get no separators, and that countdown parts are
 * printed as given.
 */
import { describe, expect, test } from 'vitest';
import { UiStrings } from './ui-strings';

describe('UiStrings', () => {
  // The texts are built while this table is set up, before a test starts, so a builder that throws
  // stops the file from loading and does not just fail its own row. %s in the title takes the
  // first column, which is why the callback ignores it.
  test.each([
    ['one question is singular', UiStrings.quizQuestionCount(1), '1 question'],
    ['no questions is plural', UiStrings.quizQuestionCount(0), '0 questions'],
    ['two questions', UiStrings.quizQuestionCount(2), '2 questions'],
    ['one media item', UiStrings.listingMediaCount(1), '1 media item'],
    ['many media items', UiStrings.listingMediaCount(4), '4 media items'],
    ['one action link', UiStrings.listingActionLinksCount(1), '1 action link'],
    ['three action links', UiStrings.listingActionLinksCount(3), '3 action links'],
    ['candidates never singular', UiStrings.candidatesCount(1), '1 candidates'],
    ['students never singular', UiStrings.studentsInThisCommunity(1), '1 students in this community'],
    ['members', UiStrings.membersCount(12), 'Members (12)'],
    ['discuss', UiStrings.discussCount(0), 'Discuss (0)'],
    ['score summary', UiStrings.quizScoreSummary(80, 8, 10), '80% score - 8 of 10 correct'],
    ['results title', UiStrings.resultsTitle(2024, 'UCE'), '2024 UCE Results'],
    ['year without separators', UiStrings.establishedYear(1906), 'Est. 1906'],
    ['reference', UiStrings.referenceValue('ZT-0042'), 'Reference: ZT-0042'],
    ['student update', UiStrings.postStudentUpdateFor('Amina'), 'Post a student update for Amina.'],
    ['website title', UiStrings.schoolWebsiteTitle('Lakeside College'), 'Lakeside College website'],
    ['social title', UiStrings.schoolSocialTitle('Lakeside College', 'Instagram'), 'Lakeside College on Instagram'],
    ['share school', UiStrings.shareSchoolProfile('Lakeside College'), 'Check out Lakeside College on Zentrova'],
    ['linked account', UiStrings.linkedStudentAccount('Hillview High'), 'Your student account is already linked to Hillview High.'],
    ['registration', UiStrings.registrationSubmittedUnder('Hillview High'), 'Registration submitted under Hillview High.'],
    ['countdown with days', UiStrings.eventCountdownWithDays(2, '03', '04', '05'), '2d 03h 04m 05s'],
    ['countdown without days', UiStrings.eventCountdownWithoutDays('00', '59', '09'), '00h 59m 09s'],
    ['countdown texts are not padded', UiStrings.eventCountdownWithoutDays('0', '5', '9'), '0h 5m 9s'],
    ['large counts carry no separators', UiStrings.membersCount(12500), 'Members (12500)'],
    ['negative counts are plural', UiStrings.quizQuestionCount(-1), '-1 questions'],
  ])('%s', (_name, actual, expected) => {
    // On strings toBe compares every character, so a lost full stop or a "1 candidates" turned
    // into "1 candidate" fails its row.
    expect(actual).toBe(expected);
  });
});

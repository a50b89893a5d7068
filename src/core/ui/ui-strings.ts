/**
 * Interface texts built from values, so every screen words counts, names and countdowns alike.
 * Numbers are written in plain decimal; zero-filling is the caller's job.
 */
function plural(n: number, noun: string): string {
  // Only exactly 1 drops the s: 0 gives "0 questions" and -1 gives "-1 questions". The noun must
  // form its plural with a bare s.
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

export const UiStrings = {
  quizQuestionCount: (n: number): string => plural(n, 'question'),
  listingActionLinksCount: (n: number): string => plural(n, 'action link'),
  listingMediaCount: (n: number): string => plural(n, 'media item'),
  // Stays plural for 1 as well, "1 candidates"; the tests hold that wording, so a move to plural()
  // would break them.
  candidatesCount: (n: number): string => `${n} candidates`,
  studentsInThisCommunity: (n: number): string => `${n} students in this community`,
  membersCount: (n: number): string => `Members (${n})`,
  discussCount: (n: number): string => `Discuss (${n})`,
  // The percentage is printed as passed, not worked out from the two counts, so the caller must
  // keep 80 in step with 8 of 10.
  quizScoreSummary: (scorePercent: number, correctAnswers: number, totalQuestions: number): string =>
    `${scorePercent}% score - ${correctAnswers} of ${totalQuestions} correct`,
  resultsTitle: (year: number, examType: string): string => `${year} ${examType} Results`,
  establishedYear: (year: number): string => `Est. ${year}`,
  referenceValue: (value: string): string => `Reference: ${value}`,
  postStudentUpdateFor: (name: string): string => `Post a student update for ${name}.`,
  schoolWebsiteTitle: (schoolName: string): string => `${schoolName} website`,
  schoolSocialTitle: (schoolName: string, networkLabel: string): string => `${schoolName} on ${networkLabel}`,
  shareSchoolProfile: (schoolName: string): string => `Check out ${schoolName} on Zentrova`,
  linkedStudentAccount: (schoolName: string): string => `Your student account is already linked to ${schoolName}.`,
  registrationSubmittedUnder: (schoolName: string): string => `Registration submitted under ${schoolName}.`,
  // Days are a number and print without padding, while the other parts come as finished text: 2,
  // "03", "04", "05" gives "2d 03h 04m 05s".
  eventCountdownWithDays: (days: number, hours: string, minutes: string, seconds: string): string =>
    `${days}d ${hours}h ${minutes}m ${seconds}s`,
  eventCountdownWithoutDays: (hours: string, minutes: string, seconds: string): string => `${hours}h ${minutes}m ${seconds}s`,
} as const;

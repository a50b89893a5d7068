/** The app's three legal documents, built in as fixed text. */
export interface LegalDocumentKind {
  /**
   * Compared with `===`, so it has to equal the route's text exactly, case and hyphens included.
   */
  readonly slug: string;
  readonly title: string;
  /**
   * Order matters: `LegalDocumentScreen` gives the first section the page's main heading. An empty
   * list would leave a page with only its toolbar.
   */
  readonly sections: readonly LegalSection[];
}

export interface LegalSection {
  /**
   * Also used as the React key, so two sections of one document must not share a heading.
   */
  readonly heading: string;
  /**
   * Rendered as the text of a single paragraph, so markup written here would show up literally.
   */
  readonly body: string;
}

const privacy: LegalDocumentKind = {
  slug: 'privacy',
  title: 'Privacy Policy',
  sections: [
    {
      heading: 'Zentrova Privacy Policy',
      body: 'Zentrova collects the account, school, community, device and support information you give it or that your use of the app produces. We use it to run school publishing, student communities, notifications, safety controls and support for the platform.',
    },
    {
      heading: 'Student and School Data',
      body: "A student's school affiliation, school ID proof, profile details, activity and community participation are used to verify school membership, protect school spaces and provide the app.",
    },
    {
      heading: 'Sharing and Retention',
      body: 'Data is shared only with schools, service providers and legal or safety processes where running the service needs it. It is kept only as long as platform, school, security and compliance needs require.',
    },
  ],
};

/**
 * Also the answer for unknown slugs. The fallback refers to this constant and not to its slug, so
 * it must stay defined even if the slug changes.
 */
const terms: LegalDocumentKind = {
  slug: 'terms',
  title: 'Terms of Service',
  sections: [
    {
      heading: 'Zentrova Terms and Conditions',
      body: 'By creating an account you agree to use Zentrova honestly and respectfully, and only for lawful school, learning, publishing, community and promotional activities.',
    },
    {
      heading: 'Student Verification',
      body: 'Students must give accurate school details and a valid school ID proof. Proof that is invalid, misleading, reused or unclear can be rejected and may block approval of the account.',
    },
    {
      heading: 'Profile and Safety Rules',
      body: 'Student profile photos must be live captures. Gallery uploads, impersonation, harmful content and attempts to get round school approval are not allowed.',
    },
  ],
};

/**
 * The slug has a hyphen where the key below is in camel case; "dataProtection" or
 * "data_protection" as a slug would give the terms.
 */
const dataProtection: LegalDocumentKind = {
  slug: 'data-protection',
  title: 'Data Protection',
  sections: [
    {
      heading: 'Zentrova Data Protection',
      body: 'School-controlled and student information is treated as protected data. Access to it is limited to authorised platform and school roles.',
    },
    {
      heading: 'Controls',
      body: 'Schools control their published content and community membership. Students can update their profile, ask for support and use the app under school and platform rules.',
    },
    {
      heading: 'Security',
      body: 'The platform uses authentication, role-based access, validation, audit controls and restricted data flows to keep unauthorised people out of school community spaces.',
    },
  ],
};

/**
 * The keys are names for code, not slugs. A document added only here is not found by
 * `legalDocumentFromSlug`, which searches its own array.
 */
export const LegalDocumentKinds = { privacy, terms, dataProtection } as const;

/** The document whose slug is exactly `slug` (case counts); any other text gives the terms. */
export function legalDocumentFromSlug(slug: string | null | undefined): LegalDocumentKind {
  // Null and undefined equal no slug, so `find` gives undefined and `??` supplies the terms
  // without a separate check.
  return [privacy, terms, dataProtection].find((d) => d.slug === slug) ?? terms;
}

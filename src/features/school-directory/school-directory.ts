import { Notifier, provider, type ProviderContainer } from '@/core/state';
import type { School } from '@/shared/models/school';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';

export type SchoolDirectoryState =
  | { readonly status: 'loading'; readonly schools: null }
  | { readonly status: 'error'; readonly schools: null }
  | { readonly status: 'data'; readonly schools: readonly School[] };

/** A new list sorted by name without regard to case. */
export function sortSchoolsByName(schools: readonly School[]): School[] {
  return schools
    .map((school) => ({ school, name: school.name.toLowerCase() }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((entry) => entry.school);
}

export interface SchoolDirectoryDeps {
  repository: { fetchSchools(featuredOnly?: boolean): Promise<School[]> };
}

/** Every school, loaded once and kept; a reload keeps a loaded list if it fails. */
export class SchoolDirectoryNotifier extends Notifier<SchoolDirectoryState> {
  private readonly deps: SchoolDirectoryDeps;
  private requestNo = 0;

  constructor(deps: SchoolDirectoryDeps) {
    super({ status: 'loading', schools: null });
    this.deps = deps;
    void this.reload();
  }

  /** "Retry" after a failure, and the refresh on every return to the app. */
  async reload(): Promise<void> {
    const request = ++this.requestNo;
    const kept = this.state.status === 'data';
    if (!kept) this.setState({ status: 'loading', schools: null });
    try {
      const schools = sortSchoolsByName(await this.deps.repository.fetchSchools());
      if (request === this.requestNo) this.setState({ status: 'data', schools });
    } catch {
      // A refresh that fails leaves the list the forms already search in.
      if (request === this.requestNo && this.state.status !== 'data') this.setState({ status: 'error', schools: null });
    }
  }
}

export const schoolDirectoryProvider = provider('schoolDirectory', (ctx) => new SchoolDirectoryNotifier({ repository: ctx.read(publicContentRepositoryProvider) }));

/** On a return to the app: a loaded directory asks again (keeping its list); an unread one starts loading. */
export function refreshSchoolDirectory(container: Pick<ProviderContainer, 'has' | 'read'>): void {
  const loaded = container.has(schoolDirectoryProvider);
  const directory = container.read(schoolDirectoryProvider);
  if (loaded) void directory.reload();
}

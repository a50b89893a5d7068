/*
 * Covers the school directory in three parts: matching typed text against a list, sorting and
 * loading that list, and refreshing it when the reader returns to the app. The loading tests
 * script the repository's answers one by one, so they depend on the notifier starting its first
 * load in its constructor.
 */
import { describe, expect, test } from 'vitest';
import { School } from '@/shared/models/school';
import { ProviderContainer } from '@/core/state';
import { publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { refreshSchoolDirectory, schoolDirectoryProvider, SchoolDirectoryNotifier, sortSchoolsByName } from './school-directory';
import { matchingSchools } from './school-matching';

const school = (name: string, slug: string, location: string | null = null) => School.fromJson({ id: 1, name, slug, location });
const names = (list: readonly School[]) => list.map((s) => s.name);

/**
 * Nine schools share "lira", one more than the eight matches shown at once. One location is null,
 * so matching has to cope with a school that has none.
 */
const DIRECTORY = [
  school('Gayaza High School', 'gayaza', 'Gayaza, Wakiso'),
  school('Kings College Budo', 'budo', 'Nsangi, Wakiso'),
  school('Mengo Senior School', 'mengo-ss', 'Mengo, Kampala'),
  school('St. Mary\'s College Kisubi', 'smack', null),
  ...Array.from({ length: 9 }, (_, i) => school(`Lira Academy ${i + 1}`, `lira-${i + 1}`, 'Lira Town')),
];

describe('matchingSchools', () => {
  // Length is judged after trimming: "  BUDO " counts as four characters, two spaces as none, and
  // fewer than two match nothing.
  test.each([
    ['one character matches nothing', 'g', []],
    ['a name part', 'gaya', ['Gayaza High School']],
    ['a slug part', 'smack', ["St. Mary's College Kisubi"]],
    ['a town in the location', 'wakiso', ['Gayaza High School', 'Kings College Budo']],
    ['case and surrounding spaces do not count', '  BUDO ', ['Kings College Budo']],
    ['nine matches show the first eight in list order', 'lira', Array.from({ length: 8 }, (_, i) => `Lira Academy ${i + 1}`)],
    ['nothing matches', 'zzz', []],
    ['two spaces are not two characters', '  ', []],
  ])('%s', (_name, text, expected) => {
    expect(names(matchingSchools(DIRECTORY, text))).toEqual(expected);
  });
});

describe('the directory', () => {
  test('sorts by name without regard to case, in a new list', () => {
    const list = [school('mengo', 'a'), school('Budo', 'b'), school('alpha', 'c'), school('Zana', 'd')];
    const sorted = sortSchoolsByName(list);
    // Comparing character codes would put the capitals first: Budo, Zana, alpha, mengo.
    expect(names(sorted)).toEqual(['alpha', 'Budo', 'mengo', 'Zana']);
    expect(names(list)).toEqual(['mengo', 'Budo', 'alpha', 'Zana']);
  });

  test('a failed load is an error until a reload succeeds; a failed refresh keeps the list', async () => {
    // Taken from the front, one per load: the constructor's own, then the two reloads.
    const answers: (() => Promise<School[]>)[] = [
      () => Promise.reject(new Error('down')),
      () => Promise.resolve([school('mengo', 'a'), school('Budo', 'b')]),
      () => Promise.reject(new Error('down again')),
    ];
    const notifier = new SchoolDirectoryNotifier({ repository: { fetchSchools: () => answers.shift()!() } });
    expect(notifier.state.status).toBe('loading');
    await expect.poll(() => notifier.state.status).toBe('error');
    await notifier.reload();
    expect(notifier.state.schools && names(notifier.state.schools)).toEqual(['Budo', 'mengo']);
    const loaded = notifier.state;
    await notifier.reload();
    // `toBe` asks for the very same state object, so a failed refresh must not even replace it
    // with an equal copy.
    expect(notifier.state).toBe(loaded);
  });

  test('of two overlapping loads, the later one wins', async () => {
    const pending: ((list: School[]) => void)[] = [];
    const loads: Promise<School[]>[] = [];
    const fetchSchools = () => {
      loads.push(new Promise((resolve) => pending.push(resolve)));
      return loads.at(-1)!;
    };
    const notifier = new SchoolDirectoryNotifier({ repository: { fetchSchools } });
    const second = notifier.reload();
    // Index 1 belongs to the reload and index 0 to the constructor's load, so the answers arrive
    // in reverse order and the older one must be ignored.
    pending[1]!([school('Newer', 'n')]);
    await second;
    pending[0]!([school('Older', 'o')]);
    // The notifier awaited this answer before the test did, so its handling has run by now.
    await loads[0];
    expect(notifier.state.schools && names(notifier.state.schools)).toEqual(['Newer']);
  });
});

describe('refreshSchoolDirectory', () => {
  test('a return to the app before any read loads once; after it, each return asks again and a failure keeps the list', async () => {
    let calls = 0;
    let fail = false;
    const repository = {
      fetchSchools: async () => {
        calls += 1;
        if (fail) throw new Error('down');
        return [school('Budo', 'b')];
      },
    } as unknown as PublicContentRepository;
    const container = new ProviderContainer().override(publicContentRepositoryProvider, () => repository);
    // Nothing has read the provider yet, so this call creates the notifier, whose constructor
    // loads. One call, not two, shows that no reload is added on top.
    refreshSchoolDirectory(container);
    expect(calls).toBe(1);
    const directory = container.read(schoolDirectoryProvider);
    await expect.poll(() => directory.state.status).toBe('data');
    fail = true;
    refreshSchoolDirectory(container);
    expect(calls).toBe(2);
    // The refresh above is not awaited; this further load, which fails too, gives the test a
    // promise to wait for before it checks that the list is still there.
    await directory.reload();
    expect(directory.state.schools && names(directory.state.schools)).toEqual(['Budo']);
  });
});

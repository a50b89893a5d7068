/*
 * Tests the campus check from permission to verdict, with a scripted location port and, where the
 * verdict matters, a scripted distance. The port logs its calls, so the tests can prove where a
 * refused check stopped as well as which sentence it gave. The real distance formula is tested
 * apart, at the end.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryLocation, type LocationReading } from '@/platform/location';
import { CampusLocationService, CampusMessages, distanceMeters, POSITION_TIME_LIMIT_MS } from './campus-location-service';

const school = { lat: 0.3476, lng: 32.5825 };
/**
 * A genuine reading by default; each test overrides only the field it is about.
 */
const reading = (over: Partial<LocationReading> = {}): LocationReading => ({
  latitude: 0.35,
  longitude: 32.58,
  accuracyMeters: 12.5,
  timestamp: Date.UTC(2026, 0, 5, 8, 30),
  mocked: false,
  ...over,
});

/**
 * The distance function ignores its coordinates and returns the given number, so the radius can be
 * tested to a tenth of a metre without working out matching points.
 */
function serviceAt(distance: number, over: Partial<LocationReading> = {}) {
  const location = new MemoryLocation({ reading: async () => reading(over) });
  return { location, service: new CampusLocationService(() => location, () => distance) };
}

describe('CampusLocationService.verifyForSchool: the verdict', () => {
  // The limit is inclusive: 500 passes and 500.1 does not. Mocking outranks distance, so 9000 m
  // with a mocked position reports the mock and not the campus rule.
  test.each([
    { name: 'exactly 500 m passes', distance: 500, mocked: false, passed: true, message: CampusMessages.passed },
    { name: '500.1 m is off campus', distance: 500.1, mocked: false, passed: false, message: CampusMessages.offCampus },
    { name: 'a mocked position on campus is refused', distance: 20, mocked: true, passed: false, message: CampusMessages.mocked },
    { name: 'a mocked position off campus says mocked', distance: 9000, mocked: true, passed: false, message: CampusMessages.mocked },
  ])('$name', async ({ distance, mocked, passed, message }) => {
    const { service } = serviceAt(distance, { mocked });
    const result = await service.verifyForSchool(school);
    // Compares the whole result, because a refused check still resolves with the position it was
    // based on; only permission and reading failures reject.
    expect(result).toEqual({
      passed,
      message,
      verificationLatitude: 0.35,
      verificationLongitude: 32.58,
      verificationAccuracyMeters: 12.5,
      verificationLocationMocked: mocked,
      verificationLocationCapturedAt: new Date(Date.UTC(2026, 0, 5, 8, 30)),
    });
  });

  test.each([
    { name: 'latitude without longitude', school: { lat: 0.3476, lng: null } },
    { name: 'no coordinates at all', school: { lat: null, lng: null } },
  ])('$name counts as no coordinates: any real position passes', async ({ school: noPoint }) => {
    // Would put the phone 10,000 km away, so the check could not pass if the distance were used. A
    // lone latitude must not be paired with a null longitude.
    const measure = vi.fn(() => 1e7);
    const location = new MemoryLocation({ reading: async () => reading() });
    const result = await new CampusLocationService(() => location, measure).verifyForSchool(noPoint);
    expect(result.passed).toBe(true);
    expect(measure).not.toHaveBeenCalled();
  });
});

describe('CampusLocationService.verifyForSchool: permission and reading failures', () => {
  // `calls` is the exact list of port calls, so each row also fixes the order: services, then
  // permission, then the prompt. A permanent denial must stop before the prompt.
  test.each([
    { name: 'services off', script: { enabled: false }, message: CampusMessages.servicesOff, calls: ['servicesEnabled'] },
    {
      name: 'a prompt refused now',
      script: { permission: 'askable', requestAnswer: 'denied' },
      message: CampusMessages.denied,
      calls: ['servicesEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      name: 'denied before asking',
      script: { permission: 'deniedForever' },
      message: CampusMessages.deniedForever,
      calls: ['servicesEnabled', 'checkPermission'],
    },
  ] as const)('$name fails with its sentence and reads no position', async ({ script, message, calls }) => {
    // The reading would succeed if asked for, so a skipped permission check would show up as a
    // resolved promise.
    const location = new MemoryLocation({ ...script, reading: async () => reading() });
    await expect(new CampusLocationService(() => location).verifyForSchool(school)).rejects.toThrow(message);
    expect(location.calls).toEqual(calls);
  });

  test('a first-time user is asked once, and a granted prompt goes on to one reading', async () => {
    const location = new MemoryLocation({ permission: 'askable', requestAnswer: 'granted', reading: async () => reading() });
    await new CampusLocationService(() => location, () => 10).verifyForSchool(school);
    expect(location.calls).toEqual(['servicesEnabled', 'checkPermission', 'requestPermission', 'currentPosition']);
  });

  // Passing an Error makes `toThrow` compare the full message; a plain string would also match a
  // longer text that merely contains it.
  test('a read error gives the fixed sentence, never the platform text', async () => {
    const location = new MemoryLocation({ reading: async () => Promise.reject(new Error('kCLErrorDomain error 0')) });
    await expect(new CampusLocationService(() => location).verifyForSchool(school)).rejects.toThrow(new Error(CampusMessages.unreadable));
  });

  test('a reading that never answers gives up after 20 s', async () => {
    // Installed before the check starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const asked: number[] = [];
      const location = new MemoryLocation({ reading: (timeoutMs) => (asked.push(timeoutMs), new Promise<LocationReading>(() => {})) });
      // The catch is attached at once, so the rejection is already handled when the timers
      // advance, and the outcome becomes the message text.
      const outcome = new CampusLocationService(() => location).verifyForSchool(school).catch((e: Error) => e.message);
      // Stops at 19,999 ms, where the check must still be pending; the single millisecond added
      // later reaches 20,000.
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(CampusMessages.unreadable);
      // The port is handed the same limit, and is asked only once: a timeout brings no second try.
      expect(asked).toEqual([POSITION_TIME_LIMIT_MS]);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('distanceMeters', () => {
  test.each([
    { name: 'the same point', a: [0.3476, 32.5825], b: [0.3476, 32.5825], meters: 0 },
    { name: 'one degree of latitude', a: [0, 32], b: [1, 32], meters: 111_194.9 },
    { name: 'Kampala to Entebbe', a: [0.3476, 32.5825], b: [0.0512, 32.4637], meters: 35_460 },
  ])('$name', ({ a, b, meters }) => {
    // The second argument sets the tolerance at half of 10 to the power of minus that number: 0
    // allows under 0.5 m for the long distance, and -2 allows under 50 m for the others.
    expect(distanceMeters(a[0]!, a[1]!, b[0]!, b[1]!)).toBeCloseTo(meters, meters > 100_000 ? 0 : -2);
  });
});

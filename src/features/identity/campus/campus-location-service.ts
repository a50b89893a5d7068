import { getLocation, type LocationPort } from '@/platform/location';
import type { School } from '@/shared/models/school';
import { withTimeLimit } from '../time-limit';

/** A position within this many metres of the school, inclusive, is on campus. */
export const CAMPUS_RADIUS_METERS = 500;
/** The one reading's limit: the platforms' own default waits for ever. */
export const POSITION_TIME_LIMIT_MS = 20_000;

export const CampusMessages = {
  servicesOff: 'Location services are disabled on this device.',
  denied: 'Location permission was denied.',
  deniedForever: 'Location permission is permanently denied.',
  unreadable: 'Could not read your location. Try again.',
  mocked: 'Mocked locations cannot be used for student verification.',
  passed: 'Campus location check passed.',
  offCampus: 'You must complete student verification on campus.',
} as const;

/** The campus proof the registration sends as its "verification_" fields. */
export interface CampusLocationResult {
  readonly passed: boolean;
  readonly verificationLatitude: number;
  readonly verificationLongitude: number;
  readonly verificationAccuracyMeters: number;
  readonly verificationLocationMocked: boolean;
  readonly verificationLocationCapturedAt: Date;
  readonly message: string;
}

const EARTH_RADIUS_METERS = 6_371_000;

/** Great-circle distance in metres (haversine, on the mean earth radius). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Checks once that the phone is on the school's campus and not on a mocked position. */
export class CampusLocationService {
  private static shared: CampusLocationService | null = null;
  static get instance(): CampusLocationService {
    return (CampusLocationService.shared ??= new CampusLocationService());
  }

  constructor(
    private readonly location: () => LocationPort = getLocation,
    /** Distance between two points; a test can stand in for the earth. */
    private readonly distance: typeof distanceMeters = distanceMeters,
  ) {}

  /** Fails with one of the sentences of `CampusMessages`; never with the platform's own text. */
  async verifyForSchool(school: Pick<School, 'lat' | 'lng'>): Promise<CampusLocationResult> {
    const port = this.location();
    if (!(await port.servicesEnabled().catch(() => false))) throw new Error(CampusMessages.servicesOff);
    let permission = await port.checkPermission().catch(() => 'askable' as const);
    if (permission === 'deniedForever') throw new Error(CampusMessages.deniedForever);
    if (permission === 'askable') {
      const answer = await port.requestPermission().catch(() => 'denied' as const);
      permission = answer === 'granted' ? 'granted' : 'askable';
    }
    if (permission !== 'granted') throw new Error(CampusMessages.denied);

    let reading;
    try {
      reading = await withTimeLimit(port.currentPosition(POSITION_TIME_LIMIT_MS), POSITION_TIME_LIMIT_MS);
    } catch {
      throw new Error(CampusMessages.unreadable);
    }
    const hasPoint = school.lat !== null && school.lng !== null;
    const distance = hasPoint ? this.distance(reading.latitude, reading.longitude, school.lat!, school.lng!) : null;
    const onCampus = distance === null || distance <= CAMPUS_RADIUS_METERS;
    const message = reading.mocked ? CampusMessages.mocked : onCampus ? CampusMessages.passed : CampusMessages.offCampus;
    return {
      passed: onCampus && !reading.mocked,
      verificationLatitude: reading.latitude,
      verificationLongitude: reading.longitude,
      verificationAccuracyMeters: reading.accuracyMeters,
      verificationLocationMocked: reading.mocked,
      verificationLocationCapturedAt: new Date(reading.timestamp),
      message,
    };
  }
}

import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { ExamResult } from '@/shared/models/exam-result';
import { asJsonMap, type JsonMap } from '@/shared/models/json';
import { School } from '@/shared/models/school';
import { SchoolEvent } from '@/shared/models/school-event';
import { Section } from '@/shared/models/section';
import { ContentFormatError } from './content-errors';
import { extractEntityMap, looksLikeExamResult, looksLikeSchool, looksLikeSection, parseEntityList } from './content-extraction';
import { parsePostList } from './post-content';
import { SchoolPageData, SectionPageData } from './public-content-results';

export const EVENTS_PER_PAGE = 50;

export function parseSchoolList(payload: unknown): School[] {
  return parseEntityList(payload, looksLikeSchool, ['schools', 'items'], School.fromJson);
}

export function parseSectionList(payload: unknown): Section[] {
  return parseEntityList(payload, looksLikeSection, ['sections', 'items'], Section.fromJson);
}

/** `notThis` keeps a section's own map from being read as its school (they share one shape test). */
export function parseSchool(payload: unknown, notThis: JsonMap | null = null): School | null {
  const map = extractEntityMap(payload, (m) => m !== notThis && looksLikeSchool(m), ['school', 'item']);
  return map ? School.fromJson(map) : null;
}

export function parseExamResultList(payload: unknown): ExamResult[] {
  return parseEntityList(payload, looksLikeExamResult, ['results', 'items'], ExamResult.fromJson);
}

/**
 * The list under "data", else "events", else "items"; the first of them that is present and not
 * null must be a list, or the answer is refused with a TypeError. Entries that are not maps are
 * dropped, and so is an event that cannot be read.
 */
export function parseEventList(payload: unknown): SchoolEvent[] {
  const map = asJsonMap(payload) ?? {};
  const list = map.data ?? map.events ?? map.items ?? null;
  if (list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('The events answer holds no list of events.');
  const events: SchoolEvent[] = [];
  for (const item of list) {
    const event = asJsonMap(item);
    if (!event) continue;
    try {
      events.push(SchoolEvent.fromJson(event));
    } catch {
      // One malformed event must not hide the rest.
    }
  }
  return events;
}

/** Only the first page is ever asked for. */
export async function fetchSchools(featuredOnly = false): Promise<School[]> {
  const answer = await ApiClient.get('/public/schools', featuredOnly ? { page: 1, featured_only: true } : { page: 1 });
  return parseSchoolList(answer.data);
}

async function fetchSectionsWithFallback(slug: string): Promise<Section[]> {
  try {
    const answer = await ApiClient.get(Endpoints.sections(slug));
    return parseSectionList(answer.data);
  } catch {
    return [];
  }
}

export async function fetchSchoolPage(slug: string, fallbackSchool: School | null = null): Promise<SchoolPageData> {
  try {
    const answer = await ApiClient.get(Endpoints.school(slug));
    const school = parseSchool(answer.data) ?? fallbackSchool;
    if (!school) throw new ContentFormatError('School not found.');
    const sections = await fetchSectionsWithFallback(slug);
    return new SchoolPageData(school, sections, parsePostList(answer.data, ['posts', 'items']));
  } catch (error) {
    if (fallbackSchool) return new SchoolPageData(fallbackSchool, [], []);
    throw error;
  }
}

export async function fetchSectionPage(
  schoolSlug: string,
  sectionSlug: string,
  fallbackSchool: School | null = null,
  fallbackSection: Section | null = null,
): Promise<SectionPageData> {
  try {
    const answer = await ApiClient.get(Endpoints.section(schoolSlug, sectionSlug));
    const sectionMap = extractEntityMap(answer.data, looksLikeSection, ['section', 'item']);
    const section = sectionMap ? Section.fromJson(sectionMap) : fallbackSection;
    const school = parseSchool(answer.data, sectionMap) ?? section?.school ?? fallbackSchool;
    if (!section || !school) throw new ContentFormatError('Section not found.');
    return new SectionPageData(school, section, parsePostList(answer.data, ['posts', 'items']));
  } catch (error) {
    if (fallbackSchool && fallbackSection) return new SectionPageData(fallbackSchool, fallbackSection, []);
    throw error;
  }
}

/** Never fails; a result record that cannot be read is left out. */
export async function fetchSchoolResults(slug: string): Promise<ExamResult[]> {
  try {
    const answer = await ApiClient.get(Endpoints.schoolResults(slug));
    return parseExamResultList(answer.data);
  } catch {
    return [];
  }
}

/** The result with that id; an id the school has not published is "Result not found.", never another result. */
export async function fetchSchoolResult(slug: string, resultId: number): Promise<ExamResult> {
  const results = await fetchSchoolResults(slug);
  const match = results.find((result) => result.id === resultId);
  if (!match) throw new ContentFormatError('Result not found.');
  return match;
}

export async function fetchEvents(): Promise<SchoolEvent[]> {
  const answer = await ApiClient.get('/public/events', { page: 1, per_page: EVENTS_PER_PAGE });
  return parseEventList(answer.data);
}

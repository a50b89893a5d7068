/*
 * Turns a loosely typed JSON map into a ticker item, giving required texts a default and leaving
 * optional ones null.
 */
import { asJsonMap, readNullableString, readString, type JsonMap } from './json';
import { ModelRecord } from './model-record';

export interface BreakingItemFields {
  readonly id: string;
  readonly source: string;
  readonly title: string;
  readonly excerpt: string | null;
  readonly label: string;
  readonly schoolName: string | null;
  readonly actionUrl: string | null;
}

/** One notice of the home ticker. */
export class BreakingItem extends ModelRecord<BreakingItemFields>() {
  /**
   * The id falls back to "post_id", and to an empty text when neither key has a value. The
   * optional chaining on `school` lets a missing or non-map value end as a null name instead of an
   * error.
   */
  static fromJson(map: JsonMap): BreakingItem {
    return new BreakingItem({
      id: readString(map.id, readString(map.post_id)),
      source: readString(map.source, 'post'),
      title: readString(map.title, 'School update'),
      excerpt: readNullableString(map.excerpt),
      label: readString(map.label, 'CAMPUS UPDATE'),
      schoolName: readNullableString(asJsonMap(map.school)?.name),
      actionUrl: readNullableString(map.action_url),
    });
  }
}

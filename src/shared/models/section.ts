/*
 * Reads a section from JSON, along with its school when one is nested, and writes it back without
 * that school.
 */
import { asJsonMap, readInt, readNullableString, readString, type JsonMap } from './json';
import { School } from './school';
import { ModelRecord } from './model-record';

export interface SectionFields {
  readonly id: number;
  readonly schoolId: number;
  readonly name: string;
  readonly slug: string;
  readonly coverImage: string | null;
  readonly postCount: number;
  readonly school: School | null;
}

/** A named section of a school's posts. */
export class Section extends ModelRecord<SectionFields>() {
  static fromJson(map: JsonMap): Section {
    // Null when the value is not a map; the result serves both the id fallback and the nested
    // record.
    const school = asJsonMap(map.school);
    // `school_id` wins over the nested id: 9 beside a nested 5 gives 9, and a missing or
    // unreadable one gives 5. Resolving it here keeps the link to the school after `toJson` has
    // dropped the nested record.
    return new Section({
      id: readInt(map.id),
      schoolId: readInt(map.school_id, readInt(school?.id)),
      name: readString(map.name, 'Unnamed section'),
      slug: readString(map.slug),
      coverImage: readNullableString(map.cover_image),
      postCount: readInt(map.post_count),
      school: school ? School.fromJson(school) : null,
    });
  }

  /** The nested school is not written: a stored section refers to it by `schoolId`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      school_id: this.schoolId,
      name: this.name,
      slug: this.slug,
      cover_image: this.coverImage,
      post_count: this.postCount,
    };
  }
}

import { asJsonMap, describeJsonKind, readInt, readNullableString, readString, readTextList, type JsonMap } from './json';
import { School } from './school';
import { Section } from './section';
import { ModelRecord } from './model-record';

export const POST_TYPES = ['article', 'photo', 'video'] as const;
export type PostType = (typeof POST_TYPES)[number];

export const VIDEO_SOURCES = ['youtube', 'upload'] as const;
/** `youtube`: a link to the video site, resolved to a stream; `upload`: a file on the service. */
export type VideoSource = (typeof VIDEO_SOURCES)[number];

/** Absent or null is an article; any text other than exactly "photo" or "video" is too. */
function readPostType(value: unknown): PostType {
  if (value === null || value === undefined) return 'article';
  if (typeof value !== 'string') {
    throw new TypeError(`Post "type" must be a text, got ${describeJsonKind(value)}.`);
  }
  return value === 'photo' || value === 'video' ? value : 'article';
}

function readVideoSource(value: unknown): VideoSource | null {
  return value === 'youtube' || value === 'upload' ? value : null;
}

// Unlike the gallery, a single text sent as "tags" is no tag at all.
function readTags(value: unknown): string[] {
  return Array.isArray(value) ? readTextList(value) : [];
}

function idOfNested(value: unknown): number {
  return readInt(asJsonMap(value)?.id);
}

export interface PostFields {
  readonly id: number;
  readonly schoolId: number;
  readonly sectionId: number;
  readonly type: PostType;
  readonly title: string;
  readonly content: string | null;
  readonly excerpt: string | null;
  readonly coverImage: string | null;
  readonly galleryImages: readonly string[];
  readonly videoSource: VideoSource | null;
  readonly videoUrl: string | null;
  readonly tags: readonly string[];
  /** The service's ISO-8601 text, parsed by the screens that show it. */
  readonly createdAt: string;
  readonly school: School | null;
  readonly section: Section | null;
  readonly viewCount: number;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly shareCount: number;
}

/** One published item of a school: an article, a photo story or a video. */
export class Post extends ModelRecord<PostFields>() {
  /** Throws a TypeError when "type" is present and not a text; every other odd value has a default. */
  static fromJson(map: JsonMap): Post {
    const school = asJsonMap(map.school);
    const section = asJsonMap(map.section);
    return new Post({
      id: readInt(map.id),
      schoolId: readInt(map.school_id, idOfNested(school)),
      sectionId: readInt(map.section_id, idOfNested(section)),
      type: readPostType(map.type),
      title: readString(map.title, 'Untitled post'),
      content: readNullableString(map.content),
      excerpt: readNullableString(map.excerpt),
      coverImage: readNullableString(map.cover_image),
      galleryImages: readTextList(map.gallery_images),
      videoSource: readVideoSource(map.video_source),
      videoUrl: readNullableString(map.video_url),
      tags: readTags(map.tags),
      createdAt: readString(map.created_at),
      school: school ? School.fromJson(school) : null,
      section: section ? Section.fromJson(section) : null,
      viewCount: readInt(map.view_count),
      likeCount: readInt(map.like_count),
      dislikeCount: readInt(map.dislike_count),
      shareCount: readInt(map.share_count),
    });
  }

  /** The cover first, then the gallery, each address once; a new list on every read. */
  get imageUrls(): string[] {
    const urls: string[] = [];
    const seen = new Set<string>();
    const add = (raw: string | null) => {
      const url = raw?.trim();
      if (!url || seen.has(url)) return;
      seen.add(url);
      urls.push(url);
    };
    add(this.coverImage);
    for (const image of this.galleryImages) add(image);
    return urls;
  }

  get primaryImage(): string | null {
    return this.imageUrls[0] ?? null;
  }

  get hasGallery(): boolean {
    return this.imageUrls.length >= 2;
  }
}

import { ApiClient, bearerHeaders } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { provider } from '@/core/state';
import type { PickedPhoto } from '@/platform/photo-picker';
import { CommunityComment, CommunityMember, CommunityUpdate } from '@/shared/models/community';
import { asJsonMap, readBool, readInt, readNullableString, type JsonMap } from '@/shared/models/json';

const DEFAULT_PHOTO_NAME = 'community-image.jpg';

/** How the service took a new post: published at once, or held for review. */
export class CommunityPostSubmissionResult {
  constructor(readonly workflowStatus: string) {}

  get isPendingReview(): boolean {
    return this.workflowStatus === 'pending_review';
  }
}

/** The service's word on a reaction switch. */
export class CommunityReactionToggleResult {
  constructor(
    readonly reactionCount: number,
    readonly viewerHasReacted: boolean,
  ) {}
}

/** An answer body: an empty one is an object without members; anything but an object fails. */
function replyMap(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  const map = asJsonMap(data);
  if (!map) throw new Error('The service sent an answer that could not be read.');
  return map;
}

/** "data" as a list of maps; elements that are not objects read as empty ones. */
function dataList(data: unknown): JsonMap[] {
  const list = replyMap(data).data;
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => asJsonMap(item) ?? {});
}

function dataObject(data: unknown): JsonMap {
  const map = replyMap(data);
  return asJsonMap(map.data) ?? map;
}

/** The query of a read: the acting profile's id, trimmed, or nothing at all. */
function studentQuery(studentId: string | null | undefined): Record<string, string> | undefined {
  const id = studentId?.trim() ?? '';
  return id === '' ? undefined : { student_id: id };
}

/** The name a photo is sent under: the picker's, else the last segment of its path, else a default. */
export function photoFileName(photo: Pick<PickedPhoto, 'name' | 'path'>): string {
  const named = photo.name.trim();
  if (named !== '') return named;
  const segment = photo.path.split(/[/\\]/).pop()?.trim() ?? '';
  return segment !== '' ? segment : DEFAULT_PHOTO_NAME;
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

export function mediaTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

/** The form of a new post: "title", "body", then one file part per photo, in order. */
export function buildCommunityPostForm(body: string, photos: readonly PickedPhoto[], title: string): FormData {
  const form = new FormData();
  form.append('title', title.trim());
  form.append('body', body.trim());
  for (const photo of photos) {
    const name = photoFileName(photo);
    form.append('gallery_images[]', new Blob([photo.file], { type: mediaTypeForName(name) }), name);
  }
  return form;
}

function toggleResult(data: unknown): CommunityReactionToggleResult {
  const map = dataObject(data);
  return new CommunityReactionToggleResult(readInt(map.reaction_count), readBool(map.viewer_has_reacted));
}

/** The one gateway to a school's private community. It keeps nothing: every call asks the service. */
export class CommunityPostRepository {
  private get http() {
    return ApiClient.client;
  }

  async fetchFeed(slug: string, studentId: string | null, token: string): Promise<CommunityUpdate[]> {
    const res = await this.http.get(Endpoints.userCommunityFeed(slug), { params: studentQuery(studentId), headers: bearerHeaders(token) });
    return dataList(res.data).map(CommunityUpdate.fromJson);
  }

  async fetchMembers(slug: string, studentId: string | null, token: string): Promise<CommunityMember[]> {
    const res = await this.http.get(Endpoints.userCommunityMembers(slug), { params: studentQuery(studentId), headers: bearerHeaders(token) });
    return dataList(res.data).map(CommunityMember.fromJson);
  }

  async fetchComments(postId: number, slug: string, studentId: string | null, token: string): Promise<CommunityComment[]> {
    const res = await this.http.get(Endpoints.userCommunityComments(slug, postId), { params: studentQuery(studentId), headers: bearerHeaders(token) });
    return dataList(res.data).map(CommunityComment.fromJson);
  }

  async addComment(text: string, postId: number, slug: string, token: string): Promise<CommunityComment> {
    const res = await this.http.post(Endpoints.userCommunityComments(slug, postId), { body: text.trim() }, { headers: bearerHeaders(token) });
    return CommunityComment.fromJson(dataObject(res.data));
  }

  async addReply(text: string, commentId: number, slug: string, token: string): Promise<CommunityComment> {
    const res = await this.http.post(Endpoints.userCommunityReply(slug, commentId), { body: text.trim() }, { headers: bearerHeaders(token) });
    return CommunityComment.fromJson(dataObject(res.data));
  }

  async togglePostReaction(viewerHasReacted: boolean, postId: number, slug: string, token: string): Promise<CommunityReactionToggleResult> {
    const path = Endpoints.userCommunityPostReaction(slug, postId);
    const config = { headers: bearerHeaders(token) };
    const res = viewerHasReacted ? await this.http.delete(path, config) : await this.http.post(path, undefined, config);
    return toggleResult(res.data);
  }

  async toggleCommentReaction(commentId: number, viewerHasReacted: boolean, slug: string, token: string): Promise<CommunityReactionToggleResult> {
    const path = Endpoints.userCommunityCommentReaction(slug, commentId);
    const config = { headers: bearerHeaders(token) };
    const res = viewerHasReacted ? await this.http.delete(path, config) : await this.http.post(path, undefined, config);
    return toggleResult(res.data);
  }

  /** Names no school: the service files the post in the signed-in account's community. */
  async submit(body: string, photos: readonly PickedPhoto[], title: string, token: string): Promise<CommunityPostSubmissionResult> {
    const res = await this.http.post(Endpoints.userCommunityPosts, buildCommunityPostForm(body, photos, title), { headers: bearerHeaders(token) });
    const map = dataObject(res.data);
    return new CommunityPostSubmissionResult(readNullableString(map.workflow_status) ?? readNullableString(map.status) ?? 'published');
  }
}

export const communityPostRepositoryProvider = provider('communityPostRepository', () => new CommunityPostRepository());

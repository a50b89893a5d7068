import { asJsonMap, type JsonMap } from '@/shared/models/json';
import { UserProfile } from '@/shared/models/user-profile';

/**
 * The user of an answer ("user", else "data", else the answer), only when it looks like one: an
 * object with a non-blank id. A bare {"message":"ok"} is no user.
 */
export function userFromAnswer(answer: JsonMap): UserProfile | null {
  const map = asJsonMap(answer.user ?? answer.data ?? answer);
  if (!map) return null;
  const id = map.id;
  const usable = (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  return usable ? UserProfile.fromJson(map) : null;
}

/*
 * Turns a loosely typed JSON map into a readonly stream record. fromJson passes each snake_case
 * key through a reader that supplies a default or null, then hands the finished fields to the
 * ModelRecord constructor, which copies them onto the instance.
 */
import { readNullableString, readString, type JsonMap } from './json';
import { readOptionalDate } from './event-readers';
import { ModelRecord } from './model-record';

/**
 * A test broadcast counts as live too. A status outside this set, such as 'complete' or the
 * default 'created', is not live.
 */
const LIVE_STATUSES: ReadonlySet<string> = new Set(['liveStarted', 'testStarted']);

export interface LiveEventFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly watchUrl: string;
  readonly lifeCycleStatus: string;
  readonly scheduledStartTime: Date | null;
}

/** A live video stream of a school. */
export class LiveEvent extends ModelRecord<LiveEventFields>() {
  static fromJson(map: JsonMap): LiveEvent {
    return new LiveEvent({
      id: readString(map.id),
      title: readString(map.title, 'Live Stream'),
      description: readNullableString(map.description),
      watchUrl: readString(map.watch_url),
      lifeCycleStatus: readString(map.life_cycle_status, 'created'),
      scheduledStartTime: readOptionalDate(map.scheduled_start_time),
    });
  }

  /** The stream's status names, compared exactly as the video site sends them. */
  get isLiveNow(): boolean {
    return LIVE_STATUSES.has(this.lifeCycleStatus);
  }
}

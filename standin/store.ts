import { randomBytes } from 'node:crypto';

import type { ContentEntry } from './descriptor';
import { DEMO_POSTS } from './media/demoFiles';

export interface Counters {
  notifications: number;
  messages: number;
}

export interface Session {
  readonly id: string;
  readonly user: string;
  counters: Counters;
}

export interface DeviceRecord {
  sessionId: string;
  user: string;
  deviceId: string;
  time: number;
}

/** One item of a post's media list, in its JSON form. */
export interface MediaItem {
  media_url: string;
  position: number;
  type: number;
}

export type SlotState = 'open' | 'filling' | 'filled';

export interface UploadSlot {
  /** Random, unguessable; also the stored file's name in dataDir. */
  readonly id: string;
  readonly postId: number;
  /** The descriptor entry, e.g. "image1.jpg". */
  readonly name: string;
  readonly kind: ContentEntry['kind'];
  /** The announced extension if it is plain (".jpg"), else empty. */
  readonly extension: string;
  state: SlotState;
  /** The PUT that is filling it: only that one may set its state again. */
  filling?: symbol;
  contentType?: string;
  size?: number;
}

export interface Post {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  /** Seeded posts list their media directly; uploaded ones through their slots. */
  readonly media?: readonly MediaItem[];
  readonly slotIds?: readonly string[];
  /** False: reachable by its id only, not on the feeds. */
  readonly listed?: boolean;
}

export type CounterTarget = string | 'all';

const MEDIA_TYPE = { image: 0, video: 1 } as const;

/** Unguessable identifiers for sessions and upload slots. */
export function randomId(): string {
  return randomBytes(16).toString('hex');
}

function plainExtension(extension: string): string {
  return /^\.[A-Za-z0-9]{1,16}$/.test(extension) ? extension : '';
}

function applyCounters(counters: Counters, change: Partial<Counters>, add: boolean): Counters {
  const next = (key: keyof Counters): number => {
    const value = change[key];
    if (value === undefined) return counters[key];
    return Math.max(0, Math.trunc(add ? counters[key] + value : value));
  };
  return { notifications: next('notifications'), messages: next('messages') };
}

/** In-memory state of the stand-in: sessions, counters, devices, posts and upload slots. */
export class StandinStore {
  /** The counters a new session starts with; "all" updates change them too. */
  defaultCounters: Counters = { notifications: 0, messages: 0 };
  readonly sessions = new Map<string, Session>();
  readonly devices: DeviceRecord[] = [];
  readonly posts = new Map<string, Post>();
  readonly slots = new Map<string, UploadSlot>();
  private nextPostId = 101;
  /** A test hook: how many of the next slot PUTs fail, and with which status. */
  private putFaults = { skip: 0, remaining: 0, status: 500 };

  constructor(private readonly mediaOrigin: string) {
    for (const post of DEMO_POSTS) {
      this.posts.set(post.id, {
        id: post.id,
        title: post.title,
        author: post.author,
        listed: 'listed' in post ? post.listed : undefined,
        media: post.files.map((file, position) => ({
          media_url: `${mediaOrigin}/demo/${file}`,
          position,
          type: file.toLowerCase().endsWith('.mp4') ? MEDIA_TYPE.video : MEDIA_TYPE.image,
        })),
      });
    }
  }

  createSession(user: string): string {
    const id = randomId();
    this.sessions.set(id, { id, user, counters: { ...this.defaultCounters } });
    return id;
  }

  session(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.sessions.get(id);
  }

  endSession(id: string): void {
    this.sessions.delete(id);
  }

  setCounters(target: CounterTarget, counters: Partial<Counters>): void {
    this.changeCounters(target, counters, false);
  }

  bumpCounters(target: CounterTarget, delta: Partial<Counters>): void {
    this.changeCounters(target, delta, true);
  }

  recordDevice(session: Session, deviceId: string): void {
    this.devices.push({ sessionId: session.id, user: session.user, deviceId, time: Date.now() });
  }

  deviceIdsOf(sessionId: string): string[] {
    return this.devices.filter((d) => d.sessionId === sessionId).map((d) => d.deviceId);
  }

  /** A new post with one open slot per announced file, in order. */
  createUpload(
    author: string,
    entries: readonly ContentEntry[],
  ): { post: Post; slots: UploadSlot[] } {
    const postId = this.nextPostId++;
    const slots = entries.map((entry): UploadSlot => {
      const slot: UploadSlot = {
        id: randomId(),
        postId,
        name: entry.name,
        kind: entry.kind,
        extension: plainExtension(entry.extension),
        state: 'open',
      };
      this.slots.set(slot.id, slot);
      return slot;
    });
    const post: Post = {
      id: String(postId),
      title: `New post by ${author}`,
      author,
      slotIds: slots.map((s) => s.id),
    };
    this.posts.set(post.id, post);
    return { post, slots };
  }

  /** The post's media list: seeded items, or the files stored in its slots so far. */
  postMedia(post: Post): MediaItem[] {
    if (post.media) return post.media.map((item) => ({ ...item }));
    const filled = (post.slotIds ?? [])
      .map((id) => this.slots.get(id))
      .filter((slot): slot is UploadSlot => slot?.state === 'filled');
    return filled.map((slot, position) => ({
      media_url: this.uploadedFileUrl(slot),
      position,
      type: MEDIA_TYPE[slot.kind],
    }));
  }

  /** The post's slots that hold a file, in slot order. */
  uploadedSlots(post: Post): UploadSlot[] {
    return (post.slotIds ?? [])
      .map((id) => this.slots.get(id))
      .filter((slot): slot is UploadSlot => slot?.state === 'filled');
  }

  /**
   * After `skip` more slot PUTs, the next `count` are answered with `status`
   * (a 2xx one still stores the file).
   */
  failNextPuts(count: number, status: number, skip = 0): void {
    const whole = (n: number) => Math.max(0, Math.trunc(n));
    this.putFaults = { skip: whole(skip), remaining: whole(count), status };
  }

  /** The status the PUT now arriving must get, or null for the normal answer. */
  takePutFault(): number | null {
    if (this.putFaults.remaining <= 0) return null;
    if (this.putFaults.skip > 0) {
      this.putFaults.skip -= 1;
      return null;
    }
    this.putFaults.remaining -= 1;
    return this.putFaults.status;
  }

  uploadedFileUrl(slot: UploadSlot): string {
    return `${this.mediaOrigin}/upload/file/${slot.id}${slot.extension}`;
  }

  /** Newest first, for the feed pages. */
  listPosts(): Post[] {
    return [...this.posts.values()].filter((post) => post.listed !== false).reverse();
  }

  private changeCounters(target: CounterTarget, change: Partial<Counters>, add: boolean): void {
    if (target === 'all') {
      this.defaultCounters = applyCounters(this.defaultCounters, change, add);
      for (const session of this.sessions.values()) {
        session.counters = applyCounters(session.counters, change, add);
      }
      return;
    }
    const session = this.sessions.get(target);
    if (!session) throw new Error('no such session');
    session.counters = applyCounters(session.counters, change, add);
  }
}

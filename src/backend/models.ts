/*
 * Turns the backend's parsed JSON replies into typed models and back. Each fromJson first requires
 * an object, then reads its known fields through the optional readers, which give undefined for
 * missing or null and throw on a wrong type. The constructors only copy the fields, and toJson
 * goes the other way, mapping names such as postId back to post_id and leaving out what is
 * undefined.
 */
import { asObject, compact, optionalArray, optionalInt, optionalText } from './json';

// The backend's JSON replies; every field is optional.

export interface NotificationCountJson {
  notifications?: number;
  messages?: number;
}

/**
 * Zero and absent differ here: {"notifications":0} keeps the 0, while {} leaves the field
 * undefined. Callers must not treat the two alike by testing for truthiness.
 */
export class NotificationCount {
  readonly notifications?: number;
  readonly messages?: number;

  /**
   * Checks nothing: the integer rule is kept by fromJson, so a directly built instance holds
   * whatever it was given.
   */
  constructor(fields: { notifications?: number; messages?: number } = {}) {
    this.notifications = fields.notifications;
    this.messages = fields.messages;
  }

  static fromJson(json: unknown): NotificationCount {
    const object = asObject(json, 'NotificationCount');
    return new NotificationCount({
      notifications: optionalInt(object, 'notifications'),
      messages: optionalInt(object, 'messages'),
    });
  }

  toJson(): NotificationCountJson {
    return compact({ notifications: this.notifications, messages: this.messages });
  }
}

export interface EndpointsJson {
  name?: string;
  url?: string;
}

/** One upload slot. */
export class Endpoints {
  readonly name?: string;
  readonly url?: string;

  constructor(fields: { name?: string; url?: string } = {}) {
    this.name = fields.name;
    this.url = fields.url;
  }

  /**
   * Both fields may be absent, so {} decodes to a slot without a url and callers have to check for
   * one.
   */
  static fromJson(json: unknown): Endpoints {
    const object = asObject(json, 'Endpoints');
    return new Endpoints({ name: optionalText(object, 'name'), url: optionalText(object, 'url') });
  }

  toJson(): EndpointsJson {
    return compact({ name: this.name, url: this.url });
  }
}

export interface ModelMediaContentJson {
  endpoints?: EndpointsJson[];
  post_id?: number;
}

/** The upload slots, in the order of the announced files, and the post that gets them. */
export class ModelMediaContent {
  readonly endpoints?: readonly Endpoints[];
  readonly postId?: number;

  constructor(fields: { endpoints?: readonly Endpoints[]; postId?: number } = {}) {
    this.endpoints = fields.endpoints;
    this.postId = fields.postId;
  }

  /**
   * Slots are decoded one by one in reply order, and the first that is not an object or has a
   * wrong field throws, so there is never a partly decoded list. A null list gives undefined, an
   * empty one gives [].
   */
  static fromJson(json: unknown): ModelMediaContent {
    const object = asObject(json, 'ModelMediaContent');
    return new ModelMediaContent({
      endpoints: optionalArray(object, 'endpoints')?.map((slot) => Endpoints.fromJson(slot)),
      postId: optionalInt(object, 'post_id'),
    });
  }

  toJson(): ModelMediaContentJson {
    return compact({
      endpoints: this.endpoints?.map((slot) => slot.toJson()),
      post_id: this.postId,
    });
  }
}

/** JSON form of one media item of a post. */
export interface ModelMediaJson {
  media_url?: string;
  position?: number;
  type?: number;
}

/**
 * Only types are checked: a negative position or an unknown type number is accepted as long as it
 * is a safe integer.
 */
export class ModelMedia {
  readonly mediaUrl?: string;
  readonly position?: number;
  readonly type?: number;

  constructor(fields: { mediaUrl?: string; position?: number; type?: number } = {}) {
    this.mediaUrl = fields.mediaUrl;
    this.position = fields.position;
    this.type = fields.type;
  }

  static fromJson(json: unknown): ModelMedia {
    const object = asObject(json, 'ModelMedia');
    return new ModelMedia({
      mediaUrl: optionalText(object, 'media_url'),
      position: optionalInt(object, 'position'),
      type: optionalInt(object, 'type'),
    });
  }

  toJson(): ModelMediaJson {
    return compact({ media_url: this.mediaUrl, position: this.position, type: this.type });
  }
}

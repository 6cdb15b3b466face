/*
 * Checks that the reply models decode JSON text and write it back with the backend's field names.
 * Each model has a table of replies that decode and one of replies that must throw. Missing and
 * null fields count as absent, unknown ones are dropped, and a wrong type fails the whole reply
 * instead of being converted.
 */
import { Endpoints, ModelMedia, ModelMediaContent, NotificationCount } from './models';

/**
 * The cases are JSON text, not object literals, so numbers pass through JSON.parse and are rounded
 * as in a real reply.
 */
const parse = (text: string): unknown => JSON.parse(text);

describe('NotificationCount', () => {
  it.each([
    ['{"notifications":3,"messages":2}', { notifications: 3, messages: 2 }],
    ['{"notifications":0}', { notifications: 0 }],
    ['{"notifications":null,"messages":4}', { messages: 4 }],
    ['{}', {}],
    ['{"other":"x","messages":1}', { messages: 1 }],
  ])('%s decodes', (text, json) => {
    const count = NotificationCount.fromJson(parse(text));
    expect(count.toJson()).toEqual(json);
  });

  // The bounds are those of safe integers. -9007199254740993 is parsed as -9007199254740992, one
  // below the lowest safe integer, so it still fails after rounding.
  it.each([
    ['"3" as text', '{"notifications":"3"}'],
    ['a fraction', '{"messages":1.5}'],
    ['2^53', '{"messages":9007199254740992}'],
    ['below -(2^53 - 1)', '{"notifications":-9007199254740993}'],
    ['1e300', '{"messages":1e300}'],
    ['a boolean', '{"messages":true}'],
    ['an object field', '{"messages":{}}'],
    ['an array', '[{"notifications":3}]'],
    ['null', 'null'],
    ['a number', '3'],
    ['text', '"x"'],
  ])('%s fails', (_, text) => {
    expect(() => NotificationCount.fromJson(parse(text))).toThrow();
  });
});

describe('ModelMediaContent and Endpoints', () => {
  it('decodes the slots in order with the post id', () => {
    const content = ModelMediaContent.fromJson(
      parse('{"endpoints":[{"name":"a","url":"http://m/1"},{"url":"http://m/2"},{}],"post_id":42}'),
    );
    expect(content.postId).toBe(42);
    // The empty third slot stays in the list as undefined. Dropping it would shift later slots
    // away from the files they belong to.
    expect(content.endpoints?.map((slot) => slot.url)).toEqual([
      'http://m/1',
      'http://m/2',
      undefined,
    ]);
    expect(content.endpoints?.[0]).toBeInstanceOf(Endpoints);
    expect(content.toJson()).toEqual({
      endpoints: [{ name: 'a', url: 'http://m/1' }, { url: 'http://m/2' }, {}],
      post_id: 42,
    });
  });

  // A null list is absent, while an empty one is kept as []. The two post ids are the largest and
  // smallest integers that pass.
  it.each([
    ['{}', {}],
    ['{"endpoints":null,"post_id":null}', {}],
    ['{"endpoints":[]}', { endpoints: [] }],
    ['{"post_id":9007199254740991}', { post_id: 9007199254740991 }],
    ['{"post_id":-9007199254740991}', { post_id: -9007199254740991 }],
  ])('%s decodes', (text, json) => {
    expect(ModelMediaContent.fromJson(parse(text)).toJson()).toEqual(json);
  });

  // One bad slot fails the whole reply, even where the post id is fine. 10^21 is a whole number,
  // yet beyond the safe range, and 2^53 + 1 is parsed as 2^53, which is refused too.
  it.each([
    ['endpoints as an object', '{"endpoints":{"url":"x"}}'],
    ['an endpoint as an array', '{"endpoints":[["x"]]}'],
    ['a null endpoint', '{"endpoints":[null]}'],
    ['an endpoint as text', '{"endpoints":["http://m/1"]}'],
    ['a url as a number', '{"endpoints":[{"url":1}]}'],
    ['a name as an object', '{"endpoints":[{"name":{}}]}'],
    ['post_id as text', '{"post_id":"42"}'],
    ['post_id as a fraction', '{"post_id":4.2}'],
    ['post_id of 10^21', '{"post_id":1000000000000000000000}'],
    ['post_id rounded from 2^53 + 1', '{"post_id":9007199254740993}'],
    ['a top-level array', '[]'],
  ])('%s fails', (_, text) => {
    expect(() => ModelMediaContent.fromJson(parse(text))).toThrow();
  });
});

describe('ModelMedia', () => {
  it.each([
    [
      '{"media_url":"http://m/a.mp4","position":1,"type":2}',
      { media_url: 'http://m/a.mp4', position: 1, type: 2 },
    ],
    ['{"media_url":null}', {}],
    ['{"position":0}', { position: 0 }],
  ])('%s decodes', (text, json) => {
    const media = ModelMedia.fromJson(parse(text));
    expect(media.toJson()).toEqual(json);
    // What toJson writes must be readable by fromJson, with nothing lost on the way.
    expect(ModelMedia.fromJson(media.toJson()).toJson()).toEqual(json);
  });

  it.each([
    ['media_url as a number', '{"media_url":5}'],
    ['position as text', '{"position":"1"}'],
    ['type as a boolean', '{"type":false}'],
    ['position beyond 2^53', '{"position":18014398509481984}'],
    ['an array', '[{"media_url":"x"}]'],
  ])('%s fails', (_, text) => {
    expect(() => ModelMedia.fromJson(parse(text))).toThrow();
  });

  it('names its fields as the app reads them', () => {
    const media = ModelMedia.fromJson(parse('{"media_url":"u","position":3,"type":1}'));
    expect([media.mediaUrl, media.position, media.type]).toEqual(['u', 3, 1]);
  });
});

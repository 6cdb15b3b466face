import {
  Asset,
  AssetField,
  MediaType,
  Query,
  requestPermissionsAsync,
  type AssetMetadata,
  type PermissionResponse,
} from 'expo-media-library';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { createVideoPlayer } from 'expo-video';

import { mimeTypeForPath } from '../../backend/mimeType';
import { coverSize } from './coverSize';
import { limitConcurrency } from './limitConcurrency';
import type {
  LibraryAccess,
  LibraryItem,
  LibraryItemKind,
  LibraryRequestKind,
  PhotoLibrary,
  ThumbnailOptions,
} from './types';

/*
 * expo-media-library's current API. An asset's id is its content:// address;
 * its uri a file:// path. A query without an album covers every item of its
 * media types (the album that holds them all). Without orderBy the library
 * sends no sort order: from API 30 the media store answers in row order, and
 * below it the library sorts by _ID ascending to append its LIMIT: the
 * oldest items either way. So the recent items are asked for newest first:
 * by DATE_TAKEN (CREATION_TIME), then DATE_MODIFIED for items without one
 * (SQLite puts NULLs last when descending).
 */

function access(answer: PermissionResponse): LibraryAccess {
  if (answer.status === 'granted') {
    return answer.accessPrivileges === 'limited' ? 'limited' : 'authorized';
  }
  return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
}

function kindOf(type: MediaType): LibraryItemKind {
  switch (type) {
    case MediaType.IMAGE:
      return 'image';
    case MediaType.VIDEO:
      return 'video';
    case MediaType.AUDIO:
      return 'audio';
    default:
      return 'other';
  }
}

const TYPES: Record<LibraryRequestKind, MediaType[]> = {
  all: [MediaType.IMAGE, MediaType.VIDEO],
  photos: [MediaType.IMAGE],
  videos: [MediaType.VIDEO],
};

function itemOf(meta: AssetMetadata): LibraryItem {
  const title = meta.filename ?? null;
  return {
    id: meta.id,
    kind: kindOf(meta.mediaType),
    mimeType: title ? mimeTypeForPath(title) : null,
    title,
  };
}

async function save(uri: string, title: string): Promise<LibraryItem | null> {
  try {
    const asset = await Asset.create(uri);
    const info = await asset.getInfo();
    const name = info.filename || title;
    return {
      id: asset.id,
      kind: kindOf(info.mediaType),
      mimeType: mimeTypeForPath(name),
      title: name,
    };
  } catch {
    return null;
  }
}

/** A frame of the video as an image the manipulator can scale. */
async function videoFrame(uri: string, frame: number) {
  const player = createVideoPlayer(uri);
  try {
    const [thumbnail] = await player.generateThumbnailsAsync(frame);
    return thumbnail ?? null;
  } finally {
    player.release();
  }
}

const decoding = limitConcurrency(2);

async function thumbnail(item: LibraryItem, options: ThumbnailOptions): Promise<string | null> {
  const uri = await new Asset(item.id).getUri();
  return decoding(async () => {
    const source = item.kind === 'video' ? await videoFrame(uri, options.frame) : uri;
    if (source === null) return null;
    const full = await ImageManipulator.manipulate(source).renderAsync();
    try {
      const size = coverSize(full.width, full.height, options.width, options.height);
      const image = await ImageManipulator.manipulate(full).resize(size).renderAsync();
      try {
        const saved = await image.saveAsync({
          format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: options.quality / 100,
        });
        return saved.uri || null;
      } finally {
        image.release();
      }
    } finally {
      full.release();
      if (typeof source !== 'string') source.release();
    }
  });
}

export const photoLibrary = {
  async requestAccess() {
    try {
      return access(await requestPermissionsAsync(false, ['photo', 'video']));
    } catch {
      return 'denied';
    }
  },
  async recent(kind, limit) {
    const found = await new Query()
      .within(AssetField.MEDIA_TYPE, TYPES[kind])
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .orderBy({ key: AssetField.MODIFICATION_TIME, ascending: false })
      .limit(limit)
      .exeForMetadata();
    return found.slice(0, limit).map(itemOf);
  },
  saveImage: save,
  saveVideo: save,
  async file(item) {
    try {
      const asset = new Asset(item.id);
      const [uri, name] = await Promise.all([asset.getUri(), asset.getFilename()]);
      const info = new File(uri).info();
      if (!info.exists) return null;
      return {
        uri,
        name,
        mimeType: mimeTypeForPath(name) ?? item.mimeType,
        size: info.size ?? null,
      };
    } catch {
      return null;
    }
  },
  async title(item) {
    try {
      return await new Asset(item.id).getFilename();
    } catch {
      return null;
    }
  },
  thumbnail,
} satisfies PhotoLibrary;

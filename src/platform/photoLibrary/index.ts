import { File } from 'expo-file-system';
import {
  Asset,
  AssetField,
  MediaType,
  getPermissionsAsync,
  Query,
  requestPermissionsAsync,
  type AssetMetadata,
  type PermissionResponse,
  type SortableAssetField,
} from 'expo-media-library';

import { mimeTypeForPath } from '../../url/mimeType';
import { recentByTakenElseModified, type RecentOrder } from './recentOrder';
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
 * oldest items either way. So the recent items are asked for newest first,
 * by DATE_TAKEN (CREATION_TIME) and by DATE_MODIFIED, and merged (see
 * recentOrder): the library sorts by its fields only, never by an expression.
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

const ORDER_FIELD: Record<RecentOrder, SortableAssetField> = {
  taken: AssetField.CREATION_TIME,
  modified: AssetField.MODIFICATION_TIME,
};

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

/**
 * What a grid cell draws, decoded by the image view at the cell's pixel size
 * (React Native's resize method, Fresco's ResizeOptions). A picture: its own
 * file, sampled as it decodes. A video: its content:// address, which the
 * image pipeline's local video producer answers with the media store's
 * cached thumbnail (ContentResolver.loadThumbnail from Android 10; the
 * system's mini thumbnail before): no player per cell, no frame decoded here.
 * The view asks before its first layout and decodes once it has its size
 * (React Native waits for one when resizing), so each cell decodes once.
 */
async function thumbnail(item: LibraryItem, _options: ThumbnailOptions): Promise<string | null> {
  if (item.kind === 'video') return item.id.startsWith('content://') ? item.id : null;
  return new Asset(item.id).getUri();
}

async function page(kind: LibraryRequestKind, order: RecentOrder, offset: number, limit: number) {
  const found = await new Query()
    .within(AssetField.MEDIA_TYPE, TYPES[kind])
    .orderBy({ key: ORDER_FIELD[order], ascending: false })
    .limit(limit)
    .offset(offset)
    .exeForMetadata();
  return found.slice(0, limit).map((meta) => ({
    item: itemOf(meta),
    taken: meta.creationTime,
    modified: meta.modificationTime,
  }));
}

export const photoLibrary = {
  async requestAccess() {
    try {
      return access(await requestPermissionsAsync(false, ['photo', 'video']));
    } catch {
      return 'denied';
    }
  },
  async accessNow() {
    try {
      return access(await getPermissionsAsync(false, ['photo', 'video']));
    } catch {
      return 'denied';
    }
  },
  recent: (kind, limit) =>
    recentByTakenElseModified(
      (order, offset, size) => page(kind, order, offset, size),
      limit,
      (item) => item.id,
    ),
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
  // Nothing is written for a thumbnail: nothing to delete.
  discardThumbnail: async (_uri: string) => undefined,
} satisfies PhotoLibrary;

import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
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
import { createVideoPlayer } from 'expo-video';

import { mimeTypeForPath } from '../../url/mimeType';
import { coverSize, frameBound } from './coverSize';
import { limitConcurrency } from './limitConcurrency';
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
 * A frame of the video, decoded already scaled by the platform (expo-video's
 * maxWidth/maxHeight: MediaMetadataRetriever.getScaledFrameAtTime). The frame
 * fits in `bound` × `bound`, so for a frame up to 16:9 its short side still
 * covers the thumbnail.
 */
async function videoFrame(uri: string, frame: number, bound: number) {
  const player = createVideoPlayer(uri);
  try {
    const [thumbnail] = await player.generateThumbnailsAsync(frame, {
      maxWidth: bound,
      maxHeight: bound,
    });
    return thumbnail ?? null;
  } finally {
    player.release();
  }
}

const decoding = limitConcurrency(2);

/** The thumbnail files this adapter wrote, so only those are ever deleted. */
const written = new Set<string>();

/**
 * A picture's thumbnail is its own file: the image view decodes it at the
 * thumbnail's size (React Native's resize method, Fresco's ResizeOptions), as
 * expo-image-manipulator would decode it whole. A video's is its first frame,
 * decoded scaled, cut to the thumbnail's size and saved in the cache.
 */
async function thumbnail(item: LibraryItem, options: ThumbnailOptions): Promise<string | null> {
  const uri = await new Asset(item.id).getUri();
  if (item.kind !== 'video') return uri;
  return decoding(async () => {
    const bound = frameBound(options.width, options.height);
    const source = await videoFrame(uri, options.frame, bound);
    if (source === null) return null;
    try {
      const size = coverSize(source.width, source.height, options.width, options.height);
      const image = await ImageManipulator.manipulate(source)
        .resize(size)
        .crop({
          originX: Math.floor((size.width - options.width) / 2),
          originY: Math.floor((size.height - options.height) / 2),
          width: Math.min(options.width, size.width),
          height: Math.min(options.height, size.height),
        })
        .renderAsync();
      try {
        const saved = await image.saveAsync({
          format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: options.quality / 100,
        });
        if (!saved.uri) return null;
        written.add(saved.uri);
        return saved.uri;
      } finally {
        image.release();
      }
    } finally {
      source.release();
    }
  });
}

async function discardThumbnail(uri: string): Promise<void> {
  if (!written.delete(uri)) return;
  const file = new File(uri);
  if (file.exists) file.delete();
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
  discardThumbnail,
} satisfies PhotoLibrary;

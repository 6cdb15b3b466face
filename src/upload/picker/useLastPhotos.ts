/*
 * Holds the picker's state and ties its actions to the functions of `lastPhotos`. Mounting asks
 * for access and fills the three library lists through a sink; later taps fetch only a list that
 * is still empty. Imported items are appended to the gallery list and selected at once, and "OK"
 * passes the selections of all tabs to `close`. Requests can outlast the screen, so their answers
 * are stored only while `mounted` is true.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LibraryAccess, LibraryItem } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import {
  askThenFetch,
  canSelectMore,
  fetchAllLists,
  fetchLastPhotos,
  fetchOnTabTap,
  importFromGallery,
  isGranted,
  isSelected,
  NO_SELECTIONS,
  okResult,
  TABS,
  toggle,
  type FetchSink,
  type LastPhotosTab,
  type LibraryTab,
  type Selection,
  type Selections,
} from './lastPhotos';
import { useReleaseThumbnails } from './thumbnailsImage';

/** What the picker runs on. */
export type PickerServices = Pick<
  Services,
  'photoLibrary' | 'imagePicker' | 'files' | 'appSettings' | 'logger'
>;

export type Lists = Readonly<Record<LibraryTab, readonly LibraryItem[]>>;
const NO_LISTS: Lists = { all: [], photos: [], videos: [] };

const GALLERY = TABS.indexOf('gallery');

export interface LastPhotosState {
  readonly lists: Lists;
  /** What "Import from Gallery" brought, in its order. */
  readonly galleryItems: readonly LibraryItem[];
  readonly selections: Selections;
  /** The pager's page, an index into TABS. */
  readonly tab: number;
  setTab(index: number): void;
  readonly isImporting: boolean;
  readonly accessDenied: boolean;
  /** The user gave access to some items only: "Select more" shows. */
  readonly limited: boolean;
  onSelectMore(): Promise<void>;
  onTabTap(index: number): void;
  onToggle(name: LastPhotosTab, item: LibraryItem): void;
  onImport(): Promise<void>;
  onEnableAccess(): Promise<void>;
  onOk(): void;
}

/** The picker's state and actions; `close` hands the selection back ("OK") or nothing. */
export function useLastPhotos(
  services: PickerServices,
  close: (result?: readonly LibraryItem[]) => void,
): LastPhotosState {
  const library = services.photoLibrary;
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [galleryItems, setGalleryItems] = useState<readonly LibraryItem[]>([]);
  const [selections, setSelections] = useState<Selections>(NO_SELECTIONS);
  const [tab, setTab] = useState(0);
  const [isImporting, setImporting] = useState(false);
  // Null until the first answer.
  const [access, setAccess] = useState<LibraryAccess | null>(null);
  const mounted = useRef(true);
  useReleaseThumbnails(library);

  // The sink must keep its identity: the opening effect depends on it, and a new one per render
  // would ask for access again. It uses only state setters and a ref, so it needs no dependencies.
  const sink = useMemo<FetchSink>(
    () => ({
      setAccess: (answer) => {
        if (mounted.current) setAccess(answer);
      },
      setItems: (kind, items) => {
        // The fetches can finish in any order; updating from the previous state lets each replace
        // its own list without losing the others.
        if (mounted.current) setLists((before) => ({ ...before, [kind]: items }));
      },
    }),
    [],
  );

  // starScreen: the one request of the screen; the list fetches only check.
  useEffect(() => {
    // Set again here because a change of `library` runs the cleanup, which sets it to false,
    // before this effect runs anew.
    mounted.current = true;
    void askThenFetch(library, sink);
    return () => {
      mounted.current = false;
    };
  }, [library, sink]);

  // With partial access, asking again opens the system's selection: only on this control.
  const asking = useRef(false);
  const onSelectMore = useCallback(async () => {
    // A ref takes effect at once, so a second tap before the next render is already turned away.
    if (asking.current) return;
    asking.current = true;
    try {
      await askThenFetch(library, sink);
    } finally {
      asking.current = false;
    }
  }, [library, sink]);

  const onTabTap = useCallback(
    (index: number) => {
      setTab(index);
      const name = TABS[index];
      // An index outside TABS fetches nothing, and neither does the gallery tab. With no photos
      // listed, a tap on index 1 fetches 'photos'; if that fails the list stays empty, so another
      // tap tries again.
      const fetch = name === undefined ? null : fetchOnTabTap(name, lists);
      if (fetch) fetchLastPhotos(library, fetch, sink).catch(() => undefined);
    },
    [library, sink, lists],
  );

  const onToggle = useCallback((name: LastPhotosTab, item: LibraryItem) => {
    // Selections are kept per tab: toggling an item under All leaves the one under Photos as it
    // was.
    setSelections((before) => ({ ...before, [name]: toggle(before[name], item) }));
  }, []);

  const importing = useRef(false);
  const onImport = useCallback(async () => {
    // Comes before the guard, so a tap during a running import still moves to the gallery page.
    setTab(GALLERY);
    if (importing.current) return;
    importing.current = true;
    setImporting(true);
    try {
      const imported = await importFromGallery({
        picker: services.imagePicker,
        library,
        files: services.files,
        log: (line) => services.logger.log(line),
      });
      // The items are already saved in the library by now; only the state update is dropped. The
      // `finally` block still runs.
      if (!mounted.current) return;
      if (imported.length > 0) {
        setGalleryItems((before) => [...before, ...imported]);
        // Adds without toggling, so an item already selected stays selected: [a] with imports [b,
        // a] becomes [a, b].
        setSelections((before) => ({
          ...before,
          gallery: imported.reduce<Selection>(
            (selection, item) => (isSelected(selection, item) ? selection : [...selection, item]),
            before.gallery,
          ),
        }));
      }
    } finally {
      importing.current = false;
      if (mounted.current) setImporting(false);
    }
  }, [services, library]);

  const onEnableAccess = useCallback(async () => {
    try {
      await services.appSettings.open();
    } catch {
      // The settings did not open; the fetches check the access anyway.
    }
    // These fetches read the current access without prompting and report it to the sink, so a new
    // grant clears `accessDenied` and fills the lists. Each handles its own failure, so none needs
    // awaiting.
    void fetchAllLists(library, sink);
  }, [services, library, sink]);

  // `accessDenied` stays false while `access` is null, so no refusal is reported before the first
  // answer.
  return {
    lists,
    galleryItems,
    selections,
    tab,
    setTab,
    isImporting,
    accessDenied: access !== null && !isGranted(access),
    limited: canSelectMore(access),
    onSelectMore,
    onTabTap,
    onToggle,
    onImport,
    onEnableAccess,
    onOk: () => close(okResult(selections)),
  };
}

// The English catalogue; its keys and value kinds define every other catalogue's shape.
export const en = {
  bottombar_home: 'Home',
  bottombar_agenda: 'Agenda',
  bottombar_notifications: 'Notifications',
  bottombar_profile: 'Profile',
  screen_login_info:
    'You are about to enter a magical portal where educators and families come together for the education of our children.',
  screen_login_button_text: 'Log In',
  webview_error_info: 'An error occurred!',
  webview_error_button: 'Try Again',
  no_connection_text: 'No Internet connection',
  dialog_open_external_link_title: 'Open external link',
  dialog_open_external_link_content: 'Do you want to open the link outside of Kestrova?',
  dialog_open_external_link_button_open: 'Open',
  dialog_open_external_link_button_cancel: 'Cancel',
  upload_photos_and_videos_info: 'What data source do you want to use?',
  button_select_photos_and_videos: 'Photo and Video Gallery',
  button_record_photos_and_videos: 'Record Video or Take Photo',
  screen_upload_media_button_start_upload: 'Start Upload',
  screen_upload_media_camera_popup_content: 'What do you want to capture?',
  screen_upload_media_camera_button_photos: 'Image',
  screen_upload_media_camera_button_video: 'Video',
  // The count arrives as text, so any number formatting happens before the call and the function
  // inserts it unchanged: '10' gives "You can only select a maximum of 10 items".
  screen_upload_media_max_files: (count: string) =>
    `You can only select a maximum of ${count} items`,
  screen_upload_media_capture_kept:
    'The photo or video you took before the app closed has been added.',
  screen_latest_media_files_title: 'Recent',
  screen_latest_media_files_tab_all: 'All',
  screen_latest_media_files_tab_photos: 'Photos',
  screen_latest_media_files_tab_videos: 'Videos',
  screen_latest_media_files_tab_gallery: 'Gallery',
  screen_latest_media_files_button_import_gallery: 'Import from Gallery',
  screen_latest_media_files_button_ok: 'OK',
  screen_latest_media_files_limited_access:
    'Kestrova can see only the photos and videos you chose.',
  screen_latest_media_files_button_select_more: 'Select more',
  acess_denied_photos_and_videos:
    'Would you like to upload photos or videos from your camera roll?',
  acess_denied_photos_and_videos_button: 'Enable access',
  screen_upload_media_compress_info: 'Compressing files...',
  screen_upload_media_upload_info: 'Uploading files',
  keep_screen_on: 'Keep Kestrova open to finish publishing...',
  upload_failed_slots: 'The upload could not be started.',
  // The position is inserted as given, with no shift from a zero-based index: '3' gives "File 3
  // could not be uploaded.", and '0' would read "File 0".
  upload_failed_transfer: (position: string) => `File ${position} could not be uploaded.`,
  upload_failed_compression: (position: string) => `File ${position} could not be prepared.`,
  upload_failed_nothing: 'None of the files could be prepared for upload.',
  upload_try_again: 'Try Again',
  upload_failed_slots_may_remain:
    'An empty post may have been created. Starting again creates a new one.',
  upload_start_again: 'Start Again',
  upload_bar_failed: 'Failed',
  // The running number comes first and the total second. Both are strings, so the compiler does
  // not notice swapped arguments: '2', '5' gives "Compressing 2 of 5", while '5', '2' compiles
  // just as well.
  upload_notice_compressing: (current: string, total: string) =>
    `Compressing ${current} of ${total}`,
  upload_notice_uploading: (current: string, total: string) => `Uploading ${current} of ${total}`,
  upload_notice_failed: 'The upload stopped. Tap to try again.',
  upload_notice_waiting: 'Waiting for the connection to continue the upload.',
  upload_notice_channel: 'Uploads',
  // Nothing is added after the size, so its unit has to be part of the argument: '12 MB' gives
  // "Original size: 12 MB".
  screen_upload_media_original_size: (size: string) => `Original size: ${size}`,
  upload_media_max_file_size: 'File too large (maximum supported 500mb)',
  screen_upload_media_max_file_size_info: 'You can only select a maximum of 500MB per item',
  dialog_download_media_title: 'Download',
  dialog_download_media_content: 'Do you want to download all the contents?',
  dialog_download_media_button_all: 'Download everything',
  dialog_download_media_button_only_one: 'Just this one',
  screen_pageview_download_success: 'Download completed',
  screen_file_preview_download_button: 'Download File',
  download_snackbar_success_text: 'File downloaded successfully',
  share_started: 'Starting the sharing...',
  button_back: 'Back',
  screen_pageview_close: 'Close',
  screen_pageview_download: 'Download',
  screen_pageview_share: 'Share',
  screen_pageview_nothing_to_show: 'Nothing to show',
  screen_pageview_picture_failed: 'The picture could not be loaded.',
  screen_pageview_video_loading: 'Loading the video',
  screen_pageview_picture: 'Picture',
  screen_pageview_item: (position: string) => `Item ${position}`,
  // The key above words the same label without a total; this one needs both numbers, position
  // first: '2', '7' gives "Item 2 of 7".
  screen_pageview_item_of: (position: string, count: string) => `Item ${position} of ${count}`,
  // The first argument counts the failures, not the items saved: '1', '4' gives "1 of 4 items
  // could not be saved."
  screen_pageview_download_not_saved: (failed: string, count: string) =>
    `${failed} of ${count} items could not be saved.`,
  screen_file_preview_download: 'Download',
  screen_file_preview_share: 'Share',
  screen_file_preview_loading: 'Loading the file',
  screen_file_preview_load_failed: 'The file could not be shown.',
  share_failed: 'The file could not be shared.',
  screen_file_preview_picture: 'Picture',
  screen_file_preview_icon_word: 'Word document',
  screen_file_preview_icon_excel: 'Spreadsheet',
  screen_file_preview_icon_powerpoint: 'Presentation',
  screen_file_preview_icon_other: 'File',
  screen_upload_media_remove_item: (position: string) => `Remove item ${position}`,
  a11y_scan_qr_code: 'Scan QR code',
  a11y_messages: 'Messages',
  // The number leads the English text, but another catalogue can place it elsewhere, because each
  // one supplies its own function.
  a11y_unread_count: (count: string) => `${count} unread`,
  a11y_close: 'Close',
  a11y_page_loading: 'Loading the page',
  a11y_context_menu: 'Options',
  a11y_tab_dashboard: 'Dashboard',
  webview_download_ask_title: 'Download this file?',
  webview_download_ask_content:
    'This download was not started by a Kestrova page. The file comes from:',
  webview_download_ask_button_download: 'Download',
  webview_download_ask_button_cancel: 'Cancel',
  webview_download_started: 'Downloading the file...',
  webview_download_no_permission:
    'The file could not be downloaded: storage access was not allowed.',
  webview_download_unsupported: 'This file cannot be downloaded.',
} as const;

/**
 * Derived from the object, so a text added above becomes a required key of Messages, and a full
 * catalogue that lacks it no longer compiles.
 */
export type MessageKey = keyof typeof en;

/**
 * Serves as the test that separates the two kinds of function below: a function that requires two
 * arguments is not assignable to this type.
 */
type OneArgument = (arg: string) => string;
/**
 * A function with fewer parameters is assignable to this type as well, so testing against it first
 * would also catch the one-argument texts. That is why the types below check OneArgument before
 * anything else.
 */
type TwoArguments = (first: string, second: string) => string;

/** One language's catalogue: a text per key, or a function of one or two text arguments. */
export type Messages = {
  /**
   * Widens each English literal to string. Under "as const" the type of button_back is the literal
   * 'Back', which a translation could not satisfy. The functions keep only their argument count;
   * one that ignores an argument still fits, so a translation that drops a number compiles.
   */
  readonly [K in MessageKey]: (typeof en)[K] extends string
    ? string
    : (typeof en)[K] extends OneArgument
      ? OneArgument
      : TwoArguments;
};

/** Keys whose text takes one argument. */
export type ParamKey = {
  /**
   * Each key maps to its own name or to never, and indexing with MessageKey turns the values into
   * a union, from which never vanishes. So screen_pageview_item stays, while button_back and
   * screen_pageview_item_of drop out.
   */
  [K in MessageKey]: (typeof en)[K] extends string
    ? never
    : (typeof en)[K] extends OneArgument
      ? K
      : never;
}[MessageKey];

/** Keys whose text takes two arguments. */
export type PairKey = {
  /**
   * Takes whatever is neither a text nor a one-argument function, so a function with three
   * parameters would land here too. Messages would still demand TwoArguments for it, and the
   * English catalogue would then fail to compile where the registry lists it as Messages.
   */
  [K in MessageKey]: (typeof en)[K] extends string | OneArgument ? never : K;
}[MessageKey];

/** Keys with a fixed text. */
export type PlainKey = Exclude<MessageKey, ParamKey | PairKey>;

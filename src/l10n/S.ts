import { type AppLocale } from './locales';
import { en, type Messages, type PairKey, type ParamKey, type PlainKey } from './messages/en';
import { AVAILABLE_CATALOGUES, canonicalizeLocale, findLocale, messageRegistry } from './registry';

export { resolvePreferredLocale, SUPPORTED_LOCALES, type AppLocale } from './locales';

/** The one key that is catalogued but shown on no screen. */
type UnusedKey = 'screen_upload_media_max_file_size_info';

/** What `S` offers: every catalogued key but the unused one. */
type Accessors = Omit<Messages, UnusedKey>;

function text(key: PlainKey): string {
  return messageRegistry.currentCatalogue()?.[key] ?? en[key];
}

function withArgument(key: ParamKey, arg: string): string {
  return (messageRegistry.currentCatalogue()?.[key] ?? en[key])(arg);
}

function withArguments(key: PairKey, first: string, second: string): string {
  return (messageRegistry.currentCatalogue()?.[key] ?? en[key])(first, second);
}

/** "pt" for a bare language, "pt_BR" with a country. */
function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The native texts for the current message locale, one accessor per key. It holds no state: every
 * read goes to the process-wide registry, and English is the default of each accessor.
 */
export class S implements Accessors {
  /** Installs the catalogue for `locale` and makes it current; an unknown language leaves English. */
  static load(locale: AppLocale): S {
    const canonical = canonicalizeLocale(localeName(locale));
    const found = findLocale(canonical, (name) => AVAILABLE_CATALOGUES.has(name));
    const catalogue = found === null ? undefined : AVAILABLE_CATALOGUES.get(found);
    if (found !== null && catalogue) {
      messageRegistry.register(found, catalogue);
      messageRegistry.register(canonicalizeLocale(found), catalogue);
    }
    messageRegistry.currentLocale = canonical;
    return new S();
  }

  get bottombar_home(): string {
    return text('bottombar_home');
  }

  get bottombar_agenda(): string {
    return text('bottombar_agenda');
  }

  get bottombar_notifications(): string {
    return text('bottombar_notifications');
  }

  get bottombar_profile(): string {
    return text('bottombar_profile');
  }

  get screen_login_info(): string {
    return text('screen_login_info');
  }

  get screen_login_button_text(): string {
    return text('screen_login_button_text');
  }

  get webview_error_info(): string {
    return text('webview_error_info');
  }

  get webview_error_button(): string {
    return text('webview_error_button');
  }

  get no_connection_text(): string {
    return text('no_connection_text');
  }

  get dialog_open_external_link_title(): string {
    return text('dialog_open_external_link_title');
  }

  get dialog_open_external_link_content(): string {
    return text('dialog_open_external_link_content');
  }

  get dialog_open_external_link_button_open(): string {
    return text('dialog_open_external_link_button_open');
  }

  get dialog_open_external_link_button_cancel(): string {
    return text('dialog_open_external_link_button_cancel');
  }

  get upload_photos_and_videos_info(): string {
    return text('upload_photos_and_videos_info');
  }

  get button_select_photos_and_videos(): string {
    return text('button_select_photos_and_videos');
  }

  get button_record_photos_and_videos(): string {
    return text('button_record_photos_and_videos');
  }

  get screen_upload_media_button_start_upload(): string {
    return text('screen_upload_media_button_start_upload');
  }

  get screen_upload_media_camera_popup_content(): string {
    return text('screen_upload_media_camera_popup_content');
  }

  get screen_upload_media_camera_button_photos(): string {
    return text('screen_upload_media_camera_button_photos');
  }

  get screen_upload_media_camera_button_video(): string {
    return text('screen_upload_media_camera_button_video');
  }

  screen_upload_media_max_files(count: string): string {
    return withArgument('screen_upload_media_max_files', count);
  }

  get screen_latest_media_files_title(): string {
    return text('screen_latest_media_files_title');
  }

  get screen_latest_media_files_tab_all(): string {
    return text('screen_latest_media_files_tab_all');
  }

  get screen_latest_media_files_tab_photos(): string {
    return text('screen_latest_media_files_tab_photos');
  }

  get screen_latest_media_files_tab_videos(): string {
    return text('screen_latest_media_files_tab_videos');
  }

  get screen_latest_media_files_tab_gallery(): string {
    return text('screen_latest_media_files_tab_gallery');
  }

  get screen_latest_media_files_button_import_gallery(): string {
    return text('screen_latest_media_files_button_import_gallery');
  }

  get screen_latest_media_files_button_ok(): string {
    return text('screen_latest_media_files_button_ok');
  }

  get acess_denied_photos_and_videos(): string {
    return text('acess_denied_photos_and_videos');
  }

  get acess_denied_photos_and_videos_button(): string {
    return text('acess_denied_photos_and_videos_button');
  }

  get screen_upload_media_compress_info(): string {
    return text('screen_upload_media_compress_info');
  }

  get screen_upload_media_upload_info(): string {
    return text('screen_upload_media_upload_info');
  }

  get keep_screen_on(): string {
    return text('keep_screen_on');
  }

  screen_upload_media_original_size(size: string): string {
    return withArgument('screen_upload_media_original_size', size);
  }

  get upload_failed_slots(): string {
    return text('upload_failed_slots');
  }

  upload_failed_transfer(position: string): string {
    return withArgument('upload_failed_transfer', position);
  }

  upload_failed_compression(position: string): string {
    return withArgument('upload_failed_compression', position);
  }

  get upload_failed_nothing(): string {
    return text('upload_failed_nothing');
  }

  get upload_try_again(): string {
    return text('upload_try_again');
  }

  upload_notice_compressing(current: string, total: string): string {
    return withArguments('upload_notice_compressing', current, total);
  }

  upload_notice_uploading(current: string, total: string): string {
    return withArguments('upload_notice_uploading', current, total);
  }

  get upload_notice_failed(): string {
    return text('upload_notice_failed');
  }

  get upload_notice_channel(): string {
    return text('upload_notice_channel');
  }

  get upload_media_max_file_size(): string {
    return text('upload_media_max_file_size');
  }

  get dialog_download_media_title(): string {
    return text('dialog_download_media_title');
  }

  get dialog_download_media_content(): string {
    return text('dialog_download_media_content');
  }

  get dialog_download_media_button_all(): string {
    return text('dialog_download_media_button_all');
  }

  get dialog_download_media_button_only_one(): string {
    return text('dialog_download_media_button_only_one');
  }

  get screen_pageview_download_success(): string {
    return text('screen_pageview_download_success');
  }

  get screen_file_preview_download_button(): string {
    return text('screen_file_preview_download_button');
  }

  get download_snackbar_success_text(): string {
    return text('download_snackbar_success_text');
  }

  get share_started(): string {
    return text('share_started');
  }

  get screen_not_available_info(): string {
    return text('screen_not_available_info');
  }

  get button_back(): string {
    return text('button_back');
  }

  get screen_pageview_close(): string {
    return text('screen_pageview_close');
  }

  get screen_pageview_download(): string {
    return text('screen_pageview_download');
  }

  get screen_pageview_share(): string {
    return text('screen_pageview_share');
  }

  get screen_pageview_nothing_to_show(): string {
    return text('screen_pageview_nothing_to_show');
  }

  get screen_pageview_picture_failed(): string {
    return text('screen_pageview_picture_failed');
  }

  get screen_pageview_video_loading(): string {
    return text('screen_pageview_video_loading');
  }

  get screen_pageview_picture(): string {
    return text('screen_pageview_picture');
  }

  screen_pageview_item(position: string): string {
    return withArgument('screen_pageview_item', position);
  }

  get screen_file_preview_download(): string {
    return text('screen_file_preview_download');
  }

  get screen_file_preview_share(): string {
    return text('screen_file_preview_share');
  }

  get screen_file_preview_loading(): string {
    return text('screen_file_preview_loading');
  }

  get screen_file_preview_load_failed(): string {
    return text('screen_file_preview_load_failed');
  }

  get share_failed(): string {
    return text('share_failed');
  }

  get screen_file_preview_picture(): string {
    return text('screen_file_preview_picture');
  }

  get screen_file_preview_icon_word(): string {
    return text('screen_file_preview_icon_word');
  }

  get screen_file_preview_icon_excel(): string {
    return text('screen_file_preview_icon_excel');
  }

  get screen_file_preview_icon_powerpoint(): string {
    return text('screen_file_preview_icon_powerpoint');
  }

  get screen_file_preview_icon_other(): string {
    return text('screen_file_preview_icon_other');
  }
  get screen_upload_media_remove_item(): string {
    return text('screen_upload_media_remove_item');
  }

  get a11y_scan_qr_code(): string {
    return text('a11y_scan_qr_code');
  }

  get a11y_messages(): string {
    return text('a11y_messages');
  }

  a11y_unread_count(count: string): string {
    return withArgument('a11y_unread_count', count);
  }

  get a11y_close(): string {
    return text('a11y_close');
  }

  get a11y_page_loading(): string {
    return text('a11y_page_loading');
  }

  get a11y_context_menu(): string {
    return text('a11y_context_menu');
  }

  get a11y_tab_dashboard(): string {
    return text('a11y_tab_dashboard');
  }
}

const SUPPORTED_LANGUAGES: readonly string[] = ['en', 'es', 'fr', 'pt'];

/** Loads `S` for the app's locale; the root registers it once. */
export const AppLocalizationDelegate = {
  supportedLanguages: SUPPORTED_LANGUAGES,

  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  },

  load(locale: AppLocale): S {
    return S.load(locale);
  },

  /** Replacing the delegate never reloads the texts. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

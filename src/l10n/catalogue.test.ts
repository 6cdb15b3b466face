/*
 * Pins the wording of the four message catalogues, and checks that `S` hands out the same wording.
 * `ROWS` is the expected side, written out by hand rather than derived from the catalogues. It is
 * flattened into one test per language and key, which reads the catalogue object directly, and is
 * then walked again through `S.load`, which goes by way of the process-wide registry. `finished`
 * builds the expected sentence and `textOf` the actual one, both from the same two sample
 * arguments, so the two sides can be compared as plain strings.
 */
import { S } from './S';
import { en, type MessageKey, type Messages } from './messages/en';
import { es } from './messages/es';
import { fr } from './messages/fr';
import { pt } from './messages/pt';

/** A fixed text, the text before and after the argument, or around and between two. */
type Expected =
  | string
  | readonly [before: string, after: string]
  | readonly [before: string, between: string, after: string];
/**
 * The position of a text decides its language: after the key come English, Portuguese, Spanish and
 * French. The labels in the tuple are only documentation to TypeScript, so two swapped
 * translations still compile and show up only as failing tests.
 */
type Row = readonly [key: MessageKey, en: Expected, pt: Expected, es: Expected, fr: Expected];

/**
 * Texts are compared character for character, so a changed space, accent or full stop in a
 * catalogue needs the same change here. A message with arguments is split where they go, and an
 * empty string marks an argument at the very start or end: `['', ' unread']` becomes "100 unread",
 * and `['Compressing ', ' of ', '']` becomes "Compressing 100 of 200". The order of the rows does
 * not matter, but a new catalogue key needs a row and a higher count in the key test below.
 */
const ROWS: readonly Row[] = [
  ['bottombar_home', 'Home', 'Início', 'Inicio', 'Accueil'],
  ['bottombar_agenda', 'Agenda', 'Agenda', 'Agenda', 'Agenda'],
  ['bottombar_notifications', 'Notifications', 'Notificações', 'Notificaciones', 'Notifications'],
  ['bottombar_profile', 'Profile', 'Perfil', 'Perfil', 'Profil'],
  [
    'screen_login_info',
    'You are about to enter a magical portal where educators and families come together for the education of our children.',
    'Está prestes a entrar num portal mágico onde educadores e famílias unem-se pela educação das nossas crianças.',
    'Estás a punto de entrar en un portal mágico donde educadores y familias se unen para la educación de nuestros niños.',
    "Vous êtes sur le point d'entrer dans un portail magique où les éducateurs et les familles se réunissent pour l'éducation de nos enfants.",
  ],
  ['screen_login_button_text', 'Log In', 'Entrar', 'Iniciar Sesión', 'Se connecter'],
  [
    'webview_error_info',
    'An error occurred!',
    'Ocorreu um erro!',
    '¡Ha ocurrido un error!',
    "Une erreur s'est produite !",
  ],
  ['webview_error_button', 'Try Again', 'Tentar Novamente', 'Intentar de Nuevo', 'Réessayer'],
  [
    'no_connection_text',
    'No Internet connection',
    'Sem ligação à Internet',
    'Sin conexión a Internet',
    'Pas de connexion Internet',
  ],
  [
    'dialog_open_external_link_title',
    'Open external link',
    'Abrir link externo',
    'Abrir enlace externo',
    'Ouvrir le lien externe',
  ],
  [
    'dialog_open_external_link_content',
    'Do you want to open the link outside of Kestrova?',
    'Deseja abrir o link fora da Kestrova?',
    '¿Desea abrir el enlace fuera de Kestrova?',
    'Voulez-vous ouvrir le lien en dehors de Kestrova?',
  ],
  ['dialog_open_external_link_button_open', 'Open', 'Abrir', 'Abrir', 'Ouvrir'],
  ['dialog_open_external_link_button_cancel', 'Cancel', 'Cancelar', 'Cancelar', 'Annuler'],
  [
    'upload_photos_and_videos_info',
    'What data source do you want to use?',
    'Qual a fonte de dados que pretende usar?',
    '¿Cuál fuente de datos desea utilizar?',
    'Quelle source de données souhaitez-vous utiliser ?',
  ],
  [
    'button_select_photos_and_videos',
    'Photo and Video Gallery',
    'Galeria de Vídeos e Fotos',
    'Galería de Fotos y Videos',
    'Galerie de photos et de vidéos',
  ],
  [
    'button_record_photos_and_videos',
    'Record Video or Take Photo',
    'Gravar Vídeo ou Tirar Foto',
    'Grabar Video o Tomar Foto',
    'Enregistrer une vidéo ou prendre une photo',
  ],
  [
    'screen_upload_media_button_start_upload',
    'Start Upload',
    'Iniciar Upload',
    'Iniciar Subida',
    'Démarrer le téléchargement',
  ],
  [
    'screen_upload_media_camera_popup_content',
    'What do you want to capture?',
    'O que deseja capturar?',
    '¿Qué desea capturar?',
    'Que souhaitez-vous capturer ?',
  ],
  ['screen_upload_media_camera_button_photos', 'Image', 'Imagem', 'Imagen', 'Image'],
  ['screen_upload_media_camera_button_video', 'Video', 'Vídeo', 'Video', 'Vidéo'],
  [
    'screen_upload_media_max_files',
    ['You can only select a maximum of ', ' items'],
    ['Só pode selecionar um máximo de ', ' elementos'],
    ['Solo puede seleccionar un máximo de ', ' elementos'],
    ["Vous ne pouvez sélectionner qu'un maximum de ", ' éléments'],
  ],
  [
    'screen_upload_media_capture_kept',
    'The photo or video you took before the app closed has been added.',
    'A fotografia ou o vídeo que tirou antes de a aplicação fechar foi adicionado.',
    'Se ha añadido la foto o el vídeo que tomó antes de que se cerrara la aplicación.',
    "La photo ou la vidéo que vous avez prise avant la fermeture de l'application a été ajoutée.",
  ],
  ['screen_latest_media_files_title', 'Recent', 'Recentes', 'Recientes', 'Récent'],
  ['screen_latest_media_files_tab_all', 'All', 'Todos', 'Todos', 'Tous'],
  ['screen_latest_media_files_tab_photos', 'Photos', 'Fotos', 'Fotos', 'Photos'],
  ['screen_latest_media_files_tab_videos', 'Videos', 'Vídeos', 'Videos', 'Vidéos'],
  ['screen_latest_media_files_tab_gallery', 'Gallery', 'Galeria', 'Galería', 'Galerie'],
  [
    'screen_latest_media_files_button_import_gallery',
    'Import from Gallery',
    'Importar da Galeria',
    'Importar desde Galería',
    'Importer depuis la galerie',
  ],
  ['screen_latest_media_files_button_ok', 'OK', 'OK', 'Aceptar', 'OK'],
  [
    'screen_latest_media_files_limited_access',
    'Kestrova can see only the photos and videos you chose.',
    'A Kestrova só pode ver as fotos e os vídeos que escolheu.',
    'Kestrova solo puede ver las fotos y los vídeos que ha elegido.',
    'Kestrova ne peut voir que les photos et les vidéos que vous avez choisies.',
  ],
  [
    'screen_latest_media_files_button_select_more',
    'Select more',
    'Selecionar mais',
    'Seleccionar más',
    'Sélectionner plus',
  ],
  [
    'acess_denied_photos_and_videos',
    'Would you like to upload photos or videos from your camera roll?',
    'Deseja carregar fotos ou vídeos do seu rolo da câmara?',
    '¿Desea cargar fotos o vídeos de su rollo de cámara?',
    'Souhaitez-vous télécharger des photos ou des vidéos de votre pellicule?',
  ],
  [
    'acess_denied_photos_and_videos_button',
    'Enable access',
    'Habilitar acesso',
    'Habilitar acceso',
    "Activer l'accès",
  ],
  [
    'screen_upload_media_compress_info',
    'Compressing files...',
    'A comprimir ficheiros...',
    'Comprimiendo archivos...',
    'Compression des fichiers en cours...',
  ],
  [
    'screen_upload_media_upload_info',
    'Uploading files',
    'A fazer upload dos ficheiros',
    'Subiendo archivos',
    'Téléchargement des fichiers en cours',
  ],
  [
    'keep_screen_on',
    'Keep Kestrova open to finish publishing...',
    'Mantenha a Kestrova aberta para terminar de publicar...',
    'Mantén abierta la aplicación Kestrova para terminar de publicar...',
    'Gardez Kestrova ouvert pour terminer la publication...',
  ],
  [
    'screen_upload_media_original_size',
    ['Original size: ', ''],
    ['Tamanho original: ', ''],
    ['Tamaño original: ', ''],
    ["Taille d'origine : ", ''],
  ],
  [
    'upload_failed_slots',
    'The upload could not be started.',
    'Não foi possível iniciar o upload.',
    'No se pudo iniciar la subida.',
    "Le téléchargement n'a pas pu démarrer.",
  ],
  [
    'upload_failed_transfer',
    ['File ', ' could not be uploaded.'],
    ['Não foi possível fazer o upload do ficheiro ', '.'],
    ['No se pudo subir el archivo ', '.'],
    ['Le fichier ', " n'a pas pu être téléchargé."],
  ],
  [
    'upload_failed_compression',
    ['File ', ' could not be prepared.'],
    ['Não foi possível preparar o ficheiro ', '.'],
    ['No se pudo preparar el archivo ', '.'],
    ['Le fichier ', " n'a pas pu être préparé."],
  ],
  [
    'upload_failed_nothing',
    'None of the files could be prepared for upload.',
    'Não foi possível preparar nenhum dos ficheiros para o upload.',
    'No se pudo preparar ningún archivo para la subida.',
    "Aucun des fichiers n'a pu être préparé pour le téléchargement.",
  ],
  ['upload_try_again', 'Try Again', 'Tentar Novamente', 'Intentar de Nuevo', 'Réessayer'],
  [
    'upload_failed_slots_may_remain',
    'An empty post may have been created. Starting again creates a new one.',
    'Pode ter sido criada uma publicação vazia. Se recomeçar, será criada uma nova.',
    'Puede que se haya creado una publicación vacía. Si empieza de nuevo, se creará otra.',
    'Une publication vide a peut-être été créée. Si vous recommencez, une nouvelle publication sera créée.',
  ],
  ['upload_start_again', 'Start Again', 'Recomeçar', 'Empezar de Nuevo', 'Recommencer'],
  ['upload_bar_failed', 'Failed', 'Falhou', 'Falló', 'Échec'],
  [
    'upload_notice_compressing',
    ['Compressing ', ' of ', ''],
    ['A comprimir o ficheiro ', ' de ', ''],
    ['Comprimiendo el archivo ', ' de ', ''],
    ['Compression du fichier ', ' sur ', ''],
  ],
  [
    'upload_notice_uploading',
    ['Uploading ', ' of ', ''],
    ['A fazer upload do ficheiro ', ' de ', ''],
    ['Subiendo el archivo ', ' de ', ''],
    ['Téléchargement du fichier ', ' sur ', ''],
  ],
  [
    'upload_notice_failed',
    'The upload stopped. Tap to try again.',
    'O upload parou. Toque para tentar novamente.',
    'La subida se detuvo. Toque para intentarlo de nuevo.',
    "Le téléchargement s'est arrêté. Appuyez pour réessayer.",
  ],
  [
    'upload_notice_waiting',
    'Waiting for the connection to continue the upload.',
    'A aguardar a ligação à Internet para continuar o upload.',
    'Esperando la conexión a Internet para continuar la subida.',
    'En attente de la connexion Internet pour reprendre le téléchargement.',
  ],
  ['upload_notice_channel', 'Uploads', 'Uploads', 'Subidas', 'Téléchargements'],
  [
    'upload_media_max_file_size',
    'File too large (maximum supported 500mb)',
    'Ficheiro demasiado grande (máximo suportado 500mb)',
    'Archivo demasiado grande (máximo admitido 500 MB)',
    'Fichier trop volumineux (maximum supporté 500 Mo)',
  ],
  [
    'screen_upload_media_max_file_size_info',
    'You can only select a maximum of 500MB per item',
    'Só pode selecionar um máximo de 500MB por elemento',
    'Solo puede seleccionar un máximo de 500 MB por elemento',
    "Vous ne pouvez sélectionner qu'un maximum de 500 Mo par élément",
  ],
  ['dialog_download_media_title', 'Download', 'Download', 'Descargar', 'Télécharger'],
  [
    'dialog_download_media_content',
    'Do you want to download all the contents?',
    'Deseja efetuar o download de todos os conteúdos?',
    '¿Desea descargar todos los contenidos?',
    'Voulez-vous télécharger tous les contenus ?',
  ],
  [
    'dialog_download_media_button_all',
    'Download everything',
    'Descarregar tudo',
    'Descargar todo',
    'Télécharger tout',
  ],
  [
    'dialog_download_media_button_only_one',
    'Just this one',
    'Apenas este',
    'Solo este',
    'Juste celui-ci',
  ],
  [
    'screen_pageview_download_success',
    'Download completed',
    'Download completed',
    'Descarga completada',
    'Téléchargement terminé',
  ],
  [
    'screen_file_preview_download_button',
    'Download File',
    'Descarregar ficheiro',
    'Descargar Archivo',
    'Télécharger le fichier',
  ],
  [
    'download_snackbar_success_text',
    'File downloaded successfully',
    'Ficheiro descarregado com sucesso',
    'Archivo descargado exitosamente',
    'Téléchargement réussi',
  ],
  [
    'share_started',
    'Starting the sharing...',
    'A iniciar partilha...',
    'Iniciando la compartición...',
    'Début de la partage..',
  ],
  ['button_back', 'Back', 'Voltar', 'Atrás', 'Retour'],
  ['screen_pageview_close', 'Close', 'Fechar', 'Cerrar', 'Fermer'],
  ['screen_pageview_download', 'Download', 'Descarregar', 'Descargar', 'Télécharger'],
  ['screen_pageview_share', 'Share', 'Partilhar', 'Compartir', 'Partager'],
  [
    'screen_pageview_nothing_to_show',
    'Nothing to show',
    'Nada a mostrar',
    'Nada que mostrar',
    'Rien à afficher',
  ],
  [
    'screen_pageview_picture_failed',
    'The picture could not be loaded.',
    'Não foi possível carregar a imagem.',
    'No se pudo cargar la imagen.',
    "L'image n'a pas pu être chargée.",
  ],
  [
    'screen_pageview_video_loading',
    'Loading the video',
    'A carregar o vídeo',
    'Cargando el video',
    'Chargement de la vidéo',
  ],
  ['screen_pageview_picture', 'Picture', 'Imagem', 'Imagen', 'Image'],
  ['screen_pageview_item', ['Item ', ''], ['Elemento ', ''], ['Elemento ', ''], ['Élément ', '']],
  [
    'screen_pageview_item_of',
    ['Item ', ' of ', ''],
    ['Elemento ', ' de ', ''],
    ['Elemento ', ' de ', ''],
    ['Élément ', ' sur ', ''],
  ],
  [
    'screen_pageview_download_not_saved',
    ['', ' of ', ' items could not be saved.'],
    ['Não foi possível guardar ', ' de ', ' elementos.'],
    ['No se pudieron guardar ', ' de ', ' elementos.'],
    ['', ' éléments sur ', " n'ont pas pu être enregistrés."],
  ],
  ['screen_file_preview_download', 'Download', 'Descarregar', 'Descargar', 'Télécharger'],
  ['screen_file_preview_share', 'Share', 'Partilhar', 'Compartir', 'Partager'],
  [
    'screen_file_preview_loading',
    'Loading the file',
    'A carregar o ficheiro',
    'Cargando el archivo',
    'Chargement du fichier',
  ],
  [
    'screen_file_preview_load_failed',
    'The file could not be shown.',
    'Não foi possível mostrar o ficheiro.',
    'No se pudo mostrar el archivo.',
    "Le fichier n'a pas pu être affiché.",
  ],
  [
    'share_failed',
    'The file could not be shared.',
    'Não foi possível partilhar o ficheiro.',
    'No se pudo compartir el archivo.',
    "Le fichier n'a pas pu être partagé.",
  ],
  ['screen_file_preview_picture', 'Picture', 'Imagem', 'Imagen', 'Image'],
  [
    'screen_file_preview_icon_word',
    'Word document',
    'Documento Word',
    'Documento de Word',
    'Document Word',
  ],
  [
    'screen_file_preview_icon_excel',
    'Spreadsheet',
    'Folha de cálculo',
    'Hoja de cálculo',
    'Feuille de calcul',
  ],
  [
    'screen_file_preview_icon_powerpoint',
    'Presentation',
    'Apresentação',
    'Presentación',
    'Présentation',
  ],
  ['screen_file_preview_icon_other', 'File', 'Ficheiro', 'Archivo', 'Fichier'],
  [
    'screen_upload_media_remove_item',
    ['Remove item ', ''],
    ['Remover o elemento ', ''],
    ['Quitar el elemento ', ''],
    ["Retirer l'élément ", ''],
  ],
  [
    'a11y_scan_qr_code',
    'Scan QR code',
    'Ler código QR',
    'Escanear código QR',
    'Scanner un code QR',
  ],
  ['a11y_messages', 'Messages', 'Mensagens', 'Mensajes', 'Messages'],
  ['a11y_unread_count', ['', ' unread'], ['', ' por ler'], ['', ' sin leer'], ['', ' à lire']],
  ['a11y_close', 'Close', 'Fechar', 'Cerrar', 'Fermer'],
  [
    'a11y_page_loading',
    'Loading the page',
    'A carregar a página',
    'Cargando la página',
    'Chargement de la page',
  ],
  ['a11y_context_menu', 'Options', 'Opções', 'Opciones', 'Options'],
  ['a11y_tab_dashboard', 'Dashboard', 'Painel', 'Panel', 'Tableau de bord'],
  [
    'webview_download_ask_title',
    'Download this file?',
    'Descarregar este ficheiro?',
    '¿Descargar este archivo?',
    'Télécharger ce fichier ?',
  ],
  [
    'webview_download_ask_content',
    'This download was not started by a Kestrova page. The file comes from:',
    'Esta descarga não foi iniciada por uma página da Kestrova. O ficheiro provém de:',
    'Esta descarga no la inició una página de Kestrova. El archivo procede de:',
    "Ce téléchargement n'a pas été lancé par une page Kestrova. Le fichier provient de :",
  ],
  ['webview_download_ask_button_download', 'Download', 'Descarregar', 'Descargar', 'Télécharger'],
  ['webview_download_ask_button_cancel', 'Cancel', 'Cancelar', 'Cancelar', 'Annuler'],
  [
    'webview_download_started',
    'Downloading the file...',
    'A descarregar o ficheiro...',
    'Descargando el archivo...',
    'Téléchargement du fichier...',
  ],
  [
    'webview_download_no_permission',
    'The file could not be downloaded: storage access was not allowed.',
    'Não foi possível descarregar o ficheiro: o acesso ao armazenamento não foi permitido.',
    'No se pudo descargar el archivo: no se permitió el acceso al almacenamiento.',
    "Le fichier n'a pas pu être téléchargé : l'accès au stockage n'a pas été autorisé.",
  ],
  [
    'webview_download_unsupported',
    'This file cannot be downloaded.',
    'Não é possível descarregar este ficheiro.',
    'No se puede descargar este archivo.',
    'Ce fichier ne peut pas être téléchargé.',
  ],
];

/**
 * The order must match the text columns of `Row`, because languages and texts are paired by index
 * here and in the `S` test. Swapping 'pt' and 'es', for instance, would compare the Portuguese
 * catalogue with the Spanish column. `as const` keeps the literal names, from which `Language` is
 * derived.
 */
const LANGUAGES = ['en', 'pt', 'es', 'fr'] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * The `Record` type makes the compiler ask for a catalogue as soon as a language joins
 * `LANGUAGES`. It does not ask for a further text in the rows; that gap would appear only when the
 * tests run.
 */
const CATALOGUES: Record<Language, Messages> = { en, pt, es, fr };
/**
 * Arguments are strings because the messages take already formatted text. The value is well above
 * one, so a message that changes with the count gives its plural form, which is the form written
 * in the rows.
 */
const ARG = '100';
/**
 * Differs from `ARG` so that a message using its two arguments in the wrong order fails: "Item 200
 * of 100" is not "Item 100 of 200". With equal values the mix-up would pass unnoticed.
 */
const SECOND_ARG = '200';

/**
 * The number of parts tells how many arguments a message takes: two parts surround one argument,
 * three parts surround and separate two. `['File ', ' could not be uploaded.']` gives "File 100
 * could not be uploaded.", and `['Item ', ' of ', '']` gives "Item 100 of 200". The early returns
 * also narrow the type, so the last line may read the third part.
 */
function finished(expected: Expected): string {
  if (typeof expected === 'string') return expected;
  if (expected.length === 2) return expected[0] + ARG + expected[1];
  return expected[0] + ARG + expected[1] + SECOND_ARG + expected[2];
}

/**
 * Passes both arguments whatever the message takes; JavaScript drops the surplus one, so a message
 * with a single parameter still gives its normal text. That is why one helper serves both kinds. A
 * fixed text comes back unchanged.
 */
function textOf(value: string | ((first: string, second: string) => string)): string {
  return typeof value === 'string' ? value : value(ARG, SECOND_ARG);
}

/**
 * Turns the 96 rows into 384 cases, one for each language of a row, so a failure points at a
 * single text and the others still run. The first row yields `['en', 'bottombar_home', 'Home']`,
 * then `['pt', 'bottombar_home', 'Início']`, and so on. The cast on `texts[i]` also hides a row
 * that is too short from the compiler.
 */
const cases = ROWS.flatMap(([key, ...texts]) =>
  LANGUAGES.map((language, i) => [language, key, texts[i] as Expected] as const),
);

describe('message catalogues', () => {
  // The rows use 100 as the count and so never reach the singular. Spanish and French need a form
  // of their own here: "No se pudieron guardar" becomes "No se pudo guardar", and "éléments …
  // n'ont pas pu" becomes "élément … n'a pas pu". English and Portuguese keep the wording of their
  // rows, and these cases hold them to it.
  it.each([
    ['en', '1 of 3 items could not be saved.'],
    ['pt', 'Não foi possível guardar 1 de 3 elementos.'],
    ['es', 'No se pudo guardar 1 de 3 elementos.'],
    ['fr', "1 élément sur 3 n'a pas pu être enregistré."],
  ] as const)('%s counts one item not saved in the singular', (language, text) => {
    // The verb follows the first argument, the number not saved, and not the total: with 1 of 3
    // the total is still plural. The count is the string '1', as the message receives it, not a
    // number.
    expect(CATALOGUES[language].screen_pageview_download_not_saved('1', '3')).toBe(text);
  });

  // The two placeholders take the language and the key, so a test is called, for example, "fr
  // button_back"; the expected text stays out of the name.
  it.each(cases)('%s %s', (language, key, expected) => {
    const value = CATALOGUES[language][key];
    // `textOf` hides the difference between a fixed text and a function that returns the same
    // text, so the kind is checked first. It matters because `S` chooses between a getter and a
    // method from the English entry alone: a function in the French catalogue under a key that is
    // a string in English would be handed to the screen as a function.
    expect(typeof value).toBe(typeof expected === 'string' ? 'string' : 'function');
    expect(textOf(value)).toBe(finished(expected));
  });

  // The cases above start from the rows, so they cannot notice a catalogue key that has no row.
  // This test compares the key sets in both directions, for each language separately.
  it.each(LANGUAGES)('%s holds exactly the 96 keys', (language) => {
    // Both lists are sorted because a catalogue may declare its keys in another order than the
    // rows; only membership counts.
    const keys = ROWS.map(([key]) => key).sort();
    // Guards the table itself: a row removed together with its key in the four catalogues would
    // otherwise pass unnoticed. Adding or removing a message therefore means changing this number
    // and the one in the test's name.
    expect(keys).toHaveLength(96);
    // An object cannot hold a key twice, so a key repeated in `ROWS` also fails here: its list
    // would contain the name twice and the catalogue's only once.
    expect(Object.keys(CATALOGUES[language]).sort()).toEqual(keys);
  });

  // Checks the route the screens use rather than the catalogue objects: the accessors defined on
  // `S.prototype`, the current locale and the registry lookup. Since `S` falls back to English, a
  // catalogue that was not installed raises no error. It shows up because the translated texts
  // differ; a word such as "Agenda", equal in the four languages, could not reveal it.
  it.each(LANGUAGES)('S reads every shown text of %s from its catalogue', (language) => {
    // Loading changes the registry's current locale for the whole process, and the returned object
    // holds no language of its own. The reads must therefore follow this call with no other load
    // in between. No reset is needed afterwards, as the next language's test loads again. Only the
    // language code is given, so the locale name is "pt", never "pt_BR".
    const s = S.load({ languageCode: language });
    // One is added because slot 0 of a row is the key: 'pt' is at index 1 in `LANGUAGES`, and its
    // text is at `row[2]`.
    const column = LANGUAGES.indexOf(language) + 1;
    for (const row of ROWS) {
      const key = row[0];
      // `S` defines no accessor for this key, so reading it would give undefined and the call
      // below would throw. Its row stays in the table because the catalogues do contain it, which
      // leaves 95 texts to compare per language. The check also narrows the type of `key`, without
      // which `s[key]` would not compile.
      if (key === 'screen_upload_media_max_file_size_info') continue;
      // For a fixed text this read already runs the getter and gives the string; for a message
      // with arguments it gives the method, and the catalogue is looked up only when that is
      // called.
      const accessor = s[key];
      // Both arguments are passed again, and here that tests something more. `S` installs a method
      // with two parameters only if the English function declares exactly two. With any other
      // declared length the second value would be dropped on the way, which the direct catalogue
      // test cannot see.
      const actual = typeof accessor === 'string' ? accessor : accessor.call(s, ARG, SECOND_ARG);
      // The key is put on both sides so that a failure names it; many texts share this one test,
      // and the first mismatch ends the loop.
      expect([key, actual]).toEqual([key, finished(row[column] as Expected)]);
    }
  });
});

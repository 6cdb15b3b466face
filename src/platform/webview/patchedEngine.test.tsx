import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { settings } from '../../config/settings';
import { LocalizationProvider } from '../../l10n/LocalizationProvider';
import { deviceLocales } from '../locale';
import { EmbeddedBrowser } from './index';
import { browserProps } from './testProps';

const START = 'https://www.kestrova.example/school/';
const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

/** The engine's view as the library renders it. */
const engine = () => screen.UNSAFE_getByType('RNCWebView' as never);

afterEach(() => jest.restoreAllMocks());

describe('EmbeddedBrowser (native): what the patched engine is given', () => {
  it('names exactly the four platform origins, not the outside downloads page', () => {
    render(<EmbeddedBrowser {...browserProps(START)} />);
    expect(engine().props.platformOrigins).toEqual([
      settings.WEB_ORIGIN,
      settings.WEB_ORIGIN_BARE,
      settings.MEDIA_ORIGIN,
      settings.MEDIA_ORIGIN_WWW,
    ]);
    expect(engine().props.platformOrigins).not.toContain(settings.EXTERNAL_DOWNLOADS_URL);
  });

  it.each([
    [
      'en-GB',
      'Downloading…',
      'The file cannot be downloaded without permission to save it on the phone.',
      'This file cannot be downloaded from the page.',
    ],
    [
      'pt-PT',
      'A transferir…',
      'Não é possível transferir o ficheiro sem autorização para o guardar no telemóvel.',
      'Este ficheiro não pode ser transferido a partir da página.',
    ],
    [
      'es-ES',
      'Descargando…',
      'No se puede descargar el archivo sin permiso para guardarlo en el teléfono.',
      'Este archivo no se puede descargar desde la página.',
    ],
    [
      'fr-FR',
      'Téléchargement…',
      "Impossible de télécharger le fichier sans l'autorisation de l'enregistrer sur le téléphone.",
      'Ce fichier ne peut pas être téléchargé depuis la page.',
    ],
  ])('gives the engine its download texts in %s', (locale, started, noPermission, unsupported) => {
    jest.spyOn(deviceLocales, 'preferredLanguages').mockReturnValue([locale]);
    render(
      <LocalizationProvider>
        <EmbeddedBrowser {...browserProps(START)} />
      </LocalizationProvider>,
    );
    expect(engine().props.downloadingMessage).toBe(started);
    expect(engine().props.lackPermissionToDownloadMessage).toBe(noPermission);
    expect(engine().props.unsupportedDownloadMessage).toBe(unsupported);
  });

  it.each([
    ['a refusal', false],
    ['an allow', true],
  ])(
    'hands the policy’s %s for a caught outside POST back to the waiting engine',
    async (_name, allow) => {
      const onShouldStart = jest.fn(() => allow);
      render(<EmbeddedBrowser {...browserProps(START, { onShouldStart })} />);
      answer.mockClear();
      const url = 'https://payments.outside.example/checkout';
      // As the engine raises it from shouldInterceptRequest: no WebView getters off its thread.
      const nativeEvent = {
        url,
        lockIdentifier: 11,
        isTopFrame: true,
        isRedirect: false,
        method: 'POST',
        isBackstop: true,
      };
      await act(async () =>
        engine().props.onShouldStartLoadWithRequest({ nativeEvent, persist: () => undefined }),
      );
      expect(onShouldStart).toHaveBeenCalledWith(expect.objectContaining({ url }));
      expect(answer).toHaveBeenCalledWith(allow, 11);
    },
  );
});

/*
 * Hands the services and this screen's `close` to the hook that runs the picker, then spreads the
 * hook's state into the view; the back button shares that `close`.
 */
import { useScreen } from '../../navigation/ScreenScope';
import { useServices } from '../../services/servicesContext';
import { LastPhotosView } from './LastPhotosView';
import { useLastPhotos } from './useLastPhotos';

/** `LastPhotosScreen()`: closes with the selection on "OK", with nothing otherwise. */
export function LastPhotosScreen() {
  const { close } = useScreen('LastPhotos');
  const services = useServices();
  const picker = useLastPhotos(services, close);
  return <LastPhotosView {...picker} library={services.photoLibrary} onBack={close} />;
}

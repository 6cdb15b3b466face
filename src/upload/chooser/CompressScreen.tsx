import type { RouteParams } from '../../navigation/routes';
import { useScreen } from '../../navigation/ScreenScope';
import { useServices } from '../../services/servicesContext';
import { CompressView } from './CompressView';
import { useCompressScreen } from './useCompressScreen';

/** `CompressScreen(text, type)`: neither argument is shown or used; `shared` fills the grid. */
export function CompressScreen(params: RouteParams['Compress']) {
  const services = useServices();
  const { close } = useScreen();
  const chooser = useCompressScreen(services, params.shared);
  return <CompressView {...chooser} library={services.photoLibrary} onBack={close} />;
}

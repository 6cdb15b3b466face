/*
 * Checks the life of one camera resource in CameraSwitch, with a plain string as the resource. The
 * tests count acquisitions, releases and change notices to show that a resource is acquired once,
 * given back once, and announced only when it is really held or dropped.
 */
import { CameraSwitch, ScannerStartError } from './CameraSwitch';

function setup(acquire: () => Promise<string> = () => Promise.resolve('camera')) {
  const released: string[] = [];
  const changes = jest.fn();
  const acquireMock = jest.fn(acquire);
  const camera = new CameraSwitch(acquireMock, (r: string) => released.push(r));
  camera.subscribe(changes);
  return { camera, released, changes, acquire: acquireMock };
}

describe('CameraSwitch', () => {
  it('starts once, even when asked twice at the same time', async () => {
    const { camera, changes, acquire } = setup();
    // The second call comes while the first is still pending and shares its promise; the third
    // finds the resource already held.
    await Promise.all([camera.start(), camera.start()]);
    await camera.start();
    expect(acquire).toHaveBeenCalledTimes(1);
    expect(camera.current()).toBe('camera');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('releases the camera on stop and tells the view', async () => {
    const { camera, released, changes } = setup();
    await camera.start();
    await camera.stop();
    expect(camera.current()).toBeNull();
    expect(released).toEqual(['camera']);
    // One notice for the arrival, one for the drop.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('passes a start failure on and holds nothing', async () => {
    const { camera } = setup(() => Promise.reject(new Error('Permission denied')));
    await expect(camera.start()).rejects.toThrow('Permission denied');
    expect(camera.current()).toBeNull();
  });

  it('releases a camera that arrives after disposal', async () => {
    let grant!: (r: string) => void;
    // A promise runs its executor at once, so grant is set as soon as start() has called acquire.
    const { camera, released, changes } = setup(() => new Promise((r) => (grant = r)));
    const starting = camera.start();
    camera.dispose();
    grant('late camera');
    await starting;
    expect(camera.current()).toBeNull();
    expect(released).toEqual(['late camera']);
    // The late camera was never held, so the view has no change to hear about.
    expect(changes).not.toHaveBeenCalled();
  });

  it('cannot be started after disposal', async () => {
    const { camera, acquire } = setup();
    camera.dispose();
    await expect(camera.start()).rejects.toEqual(
      new ScannerStartError('controllerUninitialized', 'Controller not ready.'),
    );
    expect(acquire).not.toHaveBeenCalled();
  });
});

import { NativeModules } from 'react-native';

import { exif } from './index';

// The library's own JavaScript runs; its native module is the stub in the jest setup.
const native = NativeModules.Exify as { read: jest.Mock; write: jest.Mock };

// The stubs are shared by the tests, and the last one expects no calls at all, so earlier calls
// must be wiped.
beforeEach(() => {
  native.read.mockReset();
  native.write.mockReset();
});

it('reads a file:// picture through the native module, keeping only tag values', async () => {
  // X is neither text, a number nor a list of numbers, so it is dropped from the result.
  native.read.mockResolvedValue({ DateTime: '2024:06:01 11:20:30', ISOSpeedRatings: [100], X: {} });
  await expect(exif.read('file:///dcim/a.jpg')).resolves.toEqual({
    DateTime: '2024:06:01 11:20:30',
    ISOSpeedRatings: [100],
  });
  expect(native.read).toHaveBeenCalledWith('file:///dcim/a.jpg');
  // No tags at all stays null and does not become an empty object.
  native.read.mockResolvedValue(null);
  await expect(exif.read('file:///dcim/b.jpg')).resolves.toBeNull();
});

it('writes the tags into a file:// picture', async () => {
  native.write.mockResolvedValue({ uri: 'file:///cache/1.jpg' });
  await exif.write('file:///cache/1.jpg', { Orientation: 1 });
  expect(native.write).toHaveBeenCalledWith('file:///cache/1.jpg', { Orientation: 1 });
});

// Each call is wrapped in a function so that it starts inside its test, not while the table is
// built.
it.each([
  ['read', () => exif.read('content://media/external/images/media/5')],
  ['write', () => exif.write('/data/cache/1.jpg', { Orientation: 1 })],
])('does not %s an address that is not file:// (no media-location prompt)', async (_, call) => {
  await expect(call()).rejects.toThrow('file://');
  expect(native.read).not.toHaveBeenCalled();
  expect(native.write).not.toHaveBeenCalled();
});

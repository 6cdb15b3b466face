import { NativeModules } from 'react-native';

import { downloads, paths } from './index';

const binding = NativeModules.ReactNativeBlobUtil as { fetchBlob: jest.Mock };

describe('background downloads over the download manager', () => {
  beforeEach(() => binding.fetchBlob.mockClear());

  it('hands the task to the download manager with a notification, in the chosen directory', async () => {
    const id = await downloads.enqueue({
      url: 'https://www.kestrova.example/test/download/Term%20plan.pdf?v=2',
      savedDir: '/storage/emulated/0/Download/',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
    expect(id).not.toBe('');
    const [options, taskId, method, url] = binding.fetchBlob.mock.calls[0] ?? [];
    expect({ taskId, method, url }).toEqual({
      taskId: id,
      method: 'GET',
      url: 'https://www.kestrova.example/test/download/Term%20plan.pdf?v=2',
    });
    expect(options).toMatchObject({
      timeout: 15000,
      wifiOnly: false,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: false,
        path: '/storage/emulated/0/Download/Term plan.pdf',
      },
    });
  });

  it('names the public downloads directory and the app’s external directory', async () => {
    await expect(paths.downloadsDirectory()).resolves.toBe('/storage/emulated/0/Download');
    await expect(paths.externalStorageDirectory()).resolves.toBe(
      '/storage/emulated/0/Android/data/app/files',
    );
  });
});

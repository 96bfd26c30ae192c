import type { CameraKind, FileChooserDecision } from '../../modules/portal-web-view';
import { decideFileChooser, withCameraPermission } from './decideFileChooser';
import type { RequestPermissions, RuntimePermission } from './runtimePermissions';

const PDF = 'application/pdf';

describe('decideFileChooser', () => {
  it.each<[string, string[], boolean, string[], CameraKind[], boolean]>([
    ['no accept list', [], false, [], ['photo', 'video'], false],
    ['any file', ['*/*'], false, [], ['photo', 'video'], false],
    ['entries that are none of a type', ['pdf', 'image'], false, [], ['photo', 'video'], false],
    ['images', ['image/*'], false, ['image/*'], ['photo'], false],
    ['JPEGs', ['IMAGE/JPEG'], false, ['image/jpeg'], ['photo'], false],
    ['image extensions', ['.jpg,.png'], false, ['image/jpeg', 'image/png'], ['photo'], false],
    ['videos', ['video/*'], false, ['video/*'], ['video'], false],
    [
      'images and videos',
      ['image/*', '.mp4'],
      false,
      ['image/*', 'video/mp4'],
      ['photo', 'video'],
      false,
    ],
    ['PDFs only', ['.pdf'], false, [PDF], [], false],
    ['PDFs or photos', ['.pdf, image/*'], false, [PDF, 'image/*'], ['photo'], false],
    ['sound', ['audio/*'], false, ['audio/*'], [], false],
    ['an extension unknown here', ['.pdf', '.brelvo'], false, [], [], false],
    ['images, with capture', ['image/*'], true, ['image/*'], ['photo'], true],
    ['videos, with capture', ['video/*'], true, ['video/*'], ['video'], true],
    ['any file, with capture', [], true, [], ['photo', 'video'], true],
    ['PDFs only, with capture', [PDF], true, [PDF], [], false],
  ])('for %s', (_, acceptTypes, capture, mimeTypes, cameras, captureDirectly) => {
    expect(decideFileChooser({ acceptTypes, allowMultiple: false, capture })).toEqual({
      mimeTypes,
      cameras,
      captureDirectly,
    });
  });
});

describe('withCameraPermission', () => {
  const CAMERA: RuntimePermission = 'android.permission.CAMERA';
  const withCamera: FileChooserDecision = {
    mimeTypes: ['image/*'],
    cameras: ['photo'],
    captureDirectly: true,
  };
  const filesOnly: FileChooserDecision = {
    mimeTypes: ['image/*'],
    cameras: [],
    captureDirectly: false,
  };
  const answering = (status?: string) =>
    jest.fn<ReturnType<RequestPermissions>, Parameters<RequestPermissions>>(async () =>
      status === undefined ? {} : { [CAMERA]: status },
    );

  it.each([
    ['allows it', 'granted', withCamera],
    ['refuses it', 'denied', filesOnly],
    ['refused it for good', 'never_ask_again', filesOnly],
    ['is not asked (the answer leaves it out)', undefined, filesOnly],
  ])(
    'asks for the camera, and keeps it in the picker only when the user %s',
    async (_, status, expected) => {
      const request = answering(status);
      await expect(withCameraPermission(withCamera, request)).resolves.toEqual(expected);
      expect(request.mock.calls).toEqual([[[CAMERA]]]);
    },
  );

  it('offers files only when asking fails', async () => {
    const request: RequestPermissions = async () => {
      throw new Error('no activity');
    };
    await expect(withCameraPermission(withCamera, request)).resolves.toEqual(filesOnly);
  });

  it('asks nothing for a picker without a camera', async () => {
    const request = answering('granted');
    await expect(withCameraPermission(filesOnly, request)).resolves.toBe(filesOnly);
    expect(request).not.toHaveBeenCalled();
  });
});

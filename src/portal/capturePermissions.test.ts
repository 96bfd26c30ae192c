import type { PermissionDecision } from '../../modules/portal-web-view';
import {
  grantWithRuntimePermissions,
  keepIfAllHeld,
  permissionsFor,
  permissionsNeeded,
  WebResource,
} from './capturePermissions';
import { decidePermission } from './decidePermission';
import type { RequestPermissions, RuntimePermission } from './runtimePermissions';

const {
  videoCapture: VIDEO,
  audioCapture: AUDIO,
  protectedMediaId: MEDIA_ID,
  midiSysex: MIDI,
} = WebResource;
const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const grant = (...resources: string[]): PermissionDecision => ({ action: 'grant', resources });
const deny: PermissionDecision = { action: 'deny' };

describe('permissionsFor', () => {
  it.each([
    [VIDEO, [CAMERA]],
    [AUDIO, [RECORD_AUDIO]],
    [MEDIA_ID, []],
    [MIDI, []],
    ['android.webkit.resource.SOMETHING_NEW', []],
    ['', []],
    ['constructor', []],
  ])('of %j is %j', (resource, permissions) => {
    expect(permissionsFor(resource)).toEqual(permissions);
  });
});

describe('permissionsNeeded', () => {
  it.each([
    ['a deny', deny, []],
    ['an empty grant', grant(), []],
    ['camera and microphone', grant(VIDEO, AUDIO), [CAMERA, RECORD_AUDIO]],
    ['microphone first', grant(MEDIA_ID, AUDIO, VIDEO), [RECORD_AUDIO, CAMERA]],
    ['a repeated resource', grant(VIDEO, VIDEO), [CAMERA]],
    ['resources that need none', grant(MEDIA_ID, MIDI), []],
  ])('for %s', (_, decision, permissions) => {
    expect(permissionsNeeded(decision)).toEqual(permissions);
  });
});

describe('keepIfAllHeld', () => {
  // The web view denies the whole request unless every resource is granted.
  it.each<[string, PermissionDecision, RuntimePermission[], PermissionDecision]>([
    ['everything held', grant(VIDEO, AUDIO), [CAMERA, RECORD_AUDIO], grant(VIDEO, AUDIO)],
    ['only the microphone held', grant(VIDEO, AUDIO), [RECORD_AUDIO], deny],
    ['only the camera held', grant(AUDIO, VIDEO), [CAMERA], deny],
    ['nothing held', grant(VIDEO, AUDIO), [], deny],
    ['the camera refused', grant(VIDEO), [RECORD_AUDIO], deny],
    ['resources that need none', grant(MEDIA_ID, MIDI), [], grant(MEDIA_ID, MIDI)],
    ['a mix, nothing held', grant(MEDIA_ID, VIDEO, MIDI), [], deny],
    ['a mix, all held', grant(MEDIA_ID, VIDEO, MIDI), [CAMERA], grant(MEDIA_ID, VIDEO, MIDI)],
    [
      'a repeated resource',
      grant(VIDEO, AUDIO, VIDEO),
      [CAMERA, RECORD_AUDIO],
      grant(VIDEO, AUDIO, VIDEO),
    ],
    ['an empty grant', grant(), [], grant()],
    ['a deny', deny, [CAMERA, RECORD_AUDIO], deny],
  ])('with %s', (_, decision, held, expected) => {
    expect(keepIfAllHeld(decision, new Set(held))).toEqual(expected);
  });
});

describe('grantWithRuntimePermissions', () => {
  const fakeRequest = (statuses: Partial<Record<RuntimePermission, string>>) =>
    jest.fn<ReturnType<RequestPermissions>, Parameters<RequestPermissions>>(async () => statuses);

  it.each([
    ['allows both', 'granted', grant(VIDEO, AUDIO, MEDIA_ID)],
    ['refuses the microphone for good', 'never_ask_again', deny],
    ['refuses the microphone', 'denied', deny],
  ])(
    'asks for the missing permissions and grants the whole request only when the user %s',
    async (_, microphone, expected) => {
      const request = fakeRequest({ [CAMERA]: 'granted', [RECORD_AUDIO]: microphone });
      await expect(
        grantWithRuntimePermissions(grant(VIDEO, AUDIO, MEDIA_ID), request),
      ).resolves.toEqual(expected);
      expect(request.mock.calls).toEqual([[[CAMERA, RECORD_AUDIO]]]);
    },
  );

  it.each([
    ['the user refuses', { [CAMERA]: 'denied' }],
    ['the answer leaves the permission out', {}],
  ])('denies when %s', async (_, statuses) => {
    await expect(grantWithRuntimePermissions(grant(VIDEO), fakeRequest(statuses))).resolves.toEqual(
      deny,
    );
  });

  it('denies when asking fails', async () => {
    const request: RequestPermissions = async () => {
      throw new Error('no activity');
    };
    await expect(grantWithRuntimePermissions(grant(AUDIO), request)).resolves.toEqual(deny);
  });

  it.each([
    ['a deny', deny],
    ['an empty grant', grant()],
    ['resources that need no permission', grant(MEDIA_ID, MIDI)],
  ])('returns %s as it is, without asking', async (_, decision) => {
    const request = fakeRequest({});
    await expect(grantWithRuntimePermissions(decision, request)).resolves.toEqual(decision);
    expect(request).not.toHaveBeenCalled();
  });

  it('never asks the user for a request from another origin', async () => {
    const request = fakeRequest({ [CAMERA]: 'granted', [RECORD_AUDIO]: 'granted' });
    const start = 'https://portal.brelvo.com/dashboard';
    for (const origin of ['https://evil.example', 'https://portal.brelvo.com:8443', 'null']) {
      const decision = decidePermission(start, origin, [VIDEO, AUDIO]);
      await expect(grantWithRuntimePermissions(decision, request)).resolves.toEqual(deny);
    }
    expect(request).not.toHaveBeenCalled();
  });
});

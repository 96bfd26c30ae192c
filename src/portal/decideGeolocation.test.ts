import { decideGeolocation } from './decideGeolocation';
import type { RequestPermissions, RuntimePermission } from './runtimePermissions';

const START = 'https://portal.brelvo.com/dashboard';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

const answering = (statuses: Partial<Record<RuntimePermission, string>>) =>
  jest.fn<ReturnType<RequestPermissions>, Parameters<RequestPermissions>>(async () => statuses);

describe('decideGeolocation', () => {
  it.each([
    ['the precise location', { [FINE]: 'granted', [COARSE]: 'granted' }, true],
    ['only the approximate location', { [FINE]: 'denied', [COARSE]: 'granted' }, true],
    ['nothing', { [FINE]: 'denied', [COARSE]: 'never_ask_again' }, false],
    ['an answer without the permissions', {}, false],
  ])('lets the portal have the location when the user allows %s', async (_, statuses, allowed) => {
    const request = answering(statuses);
    await expect(decideGeolocation(START, 'https://portal.brelvo.com/', request)).resolves.toBe(
      allowed,
    );
    expect(request.mock.calls).toEqual([[[FINE, COARSE]]]);
  });

  it('refuses when asking fails', async () => {
    const request: RequestPermissions = async () => {
      throw new Error('no activity');
    };
    await expect(decideGeolocation(START, 'https://portal.brelvo.com', request)).resolves.toBe(
      false,
    );
  });

  it.each([
    'https://maps.example',
    'http://portal.brelvo.com',
    'https://portal.brelvo.com:8443',
    'null',
    '',
  ])('refuses %j without asking the user', async (origin) => {
    const request = answering({ [FINE]: 'granted', [COARSE]: 'granted' });
    await expect(decideGeolocation(START, origin, request)).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

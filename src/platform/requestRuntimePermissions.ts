import { PermissionsAndroid } from 'react-native';

import type { RequestPermissions } from '../portal/runtimePermissions';

/** Asks the user for the Android runtime permissions the app does not hold yet. */
export const requestRuntimePermissions: RequestPermissions = (permissions) =>
  PermissionsAndroid.requestMultiple(permissions);

import type { RequestPermissions } from '../portal/runtimePermissions';

/** In a browser the page's own request prompts the user, so the app holds nothing extra. */
export const requestRuntimePermissions: RequestPermissions = async (permissions) =>
  Object.fromEntries(permissions.map((permission) => [permission, 'granted']));

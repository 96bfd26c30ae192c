import { requireNativeModule, type NativeModule } from 'expo';

import type { SavedHistory } from './PortalWebView.types';

declare class SavedHistoryModule extends NativeModule {
  savedHistory(): SavedHistory | null;
}

/**
 * The portal's history as the app last saved it, or null: before Android 10, and on every fresh
 * start (Android hands the saved state over only when it recreates the app it ended). A
 * synchronous call, so the screen knows it before it makes its web view.
 */
export function savedHistory(): SavedHistory | null {
  return requireNativeModule<SavedHistoryModule>('PortalWebView').savedHistory();
}

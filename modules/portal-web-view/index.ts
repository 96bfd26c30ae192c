export { PortalWebView } from './src/PortalWebView';
export type * from './src/PortalWebView.types';

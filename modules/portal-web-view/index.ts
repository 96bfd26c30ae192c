export { navigationByRule, schemeOf } from './src/navigationRule';
export { PortalWebView } from './src/PortalWebView';
export type * from './src/PortalWebView.types';

export { navigationByRule, schemeOf } from './src/navigationRule';
export { PortalWebView } from './src/PortalWebView';
export { savedHistory } from './src/savedHistory';
export type * from './src/PortalWebView.types';

export { navigationByRule, schemeOf } from './src/navigationRule';
export { PortalWebView } from './src/PortalWebView';
export { savedHistory } from './src/savedHistory';
export { watchDefaultNetwork, type NetworkWatch } from './src/watchDefaultNetwork';
export type * from './src/PortalWebView.types';

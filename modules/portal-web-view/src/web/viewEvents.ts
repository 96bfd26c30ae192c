import type { NativeWebViewEvents as Events } from '../PortalWebView.types';

/** What the view's event `K` carries. */
export type Payload<K extends keyof Events> = Parameters<Events[K]>[0]['nativeEvent'];

/** The same handlers, in a shape that lets one function deliver any of them. */
export type Handlers = { [K in keyof Events]: (event: { nativeEvent: Payload<K> }) => void };

export { NoConnectionView, noConnectionForm, type NoConnectionViewProps } from './NoConnectionView';
export { ErrorHandler, type ErrorHandlerProps } from './ErrorHandler';
export { pushRoute, type PushPayload, type PushRoute, type PushRouteContext } from './pushRouting';

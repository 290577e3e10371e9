export {
  ParentComponent,
  type ParentProps,
  type ParentState,
  type RouteParams,
  type ScreenNavigation,
  type ScreenRoute,
} from './ParentComponent';
export { LoadingView } from './LoadingView';
export { NoConnectionView, noConnectionForm, type NoConnectionViewProps } from './NoConnectionView';
export { ErrorHandler, type ErrorHandlerProps } from './ErrorHandler';
export { pushRoute, type PushPayload, type PushRoute, type PushRouteContext } from './pushRouting';

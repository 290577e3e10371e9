// The app's services: analytics, the API client, device storage, in-app messaging, push,
// start-up and dynamic links.
export { Analytics, type AnalyticsCartItem } from './Analytics';
export { APIClient } from '../../services/APIClient';
export { Storage } from '../../services/Storage';
export { InAppMessaging } from './InAppMessaging';
export { PushNotification, saveToken } from './PushNotification';
export { StartUp } from './StartUp';
export { DynamicLinks } from './DynamicLinks';

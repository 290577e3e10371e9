export { Analytics, type AnalyticsCartItem } from '../../services/Analytics';

import { DEMO_CITY, DEMO_CUSTOMER, OTHER_CUSTOMER, TEST_OTP } from '../server/config';

// Addresses of the run, set by scripts/e2e.js (defaults: `npm start` on this machine).
export const SERVER_URL = process.env.E2E_SERVER_URL || 'http://localhost:4010';
export const APP_URL = process.env.E2E_BASE_URL || 'http://localhost:8081';

// The browser stands in the demo city of the development server's seeded data.
export const DEMO_LOCATION = { latitude: DEMO_CITY.lat, longitude: DEMO_CITY.lng };

export { DEMO_CITY, DEMO_CUSTOMER, OTHER_CUSTOMER, TEST_OTP };

// Runs before any module of a test file loads, so build settings read at import see these.
process.env.TZ = process.env.TZ || 'UTC';
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://demo.localhost:8443/api/v1';
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@quorvel.example';
process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = 'https://quorvel.example/privacy';
process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL_DOMAIN = 'customers.quorvel.example';
process.env.EXPO_PUBLIC_MAPS_BASE_URL = 'https://maps.quorvel.example';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. The origin stays empty by default so the web build talks to the server that serves it.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    serverOrigin: process.env.CANTEEN_SERVER_ORIGIN ?? '',
    paymentKeyId: process.env.CANTEEN_PAYMENT_KEY_ID ?? 'rzp_test_0000000000demo',
    requestTimeoutMs: Number(process.env.CANTEEN_REQUEST_TIMEOUT_MS ?? 30000),
    checkoutScriptUrl: process.env.CANTEEN_CHECKOUT_SCRIPT_URL ?? '/dev/checkout.js',
  },
});

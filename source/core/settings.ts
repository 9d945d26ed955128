import { Platform } from 'react-native';

import { buildExtra } from './buildConfig';

type Extra = {
  serverOrigin?: unknown;
  paymentKeyId?: unknown;
  requestTimeoutMs?: unknown;
  checkoutScriptUrl?: unknown;
};

function extra(): Extra {
  const fromConfig = buildExtra();
  return fromConfig && typeof fromConfig === 'object' ? (fromConfig as Extra) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  return '';
}

/** Scheme and host in front of every server address, without a trailing slash. */
export function serverOrigin(): string {
  const configured = text(extra().serverOrigin) || pageOrigin();
  return configured.replace(/\/+$/, '');
}

export function paymentKeyId(): string {
  return text(extra().paymentKeyId);
}

/** How long a request may go unanswered before it counts as a transport failure. */
export function requestTimeoutMs(): number {
  const value = Number(extra().requestTimeoutMs);
  return Number.isFinite(value) && value > 0 ? value : 30000;
}

/** Address of the payment gateway's web checkout script; relative addresses are taken from the server origin. */
export function checkoutScriptUrl(): string {
  const configured = text(extra().checkoutScriptUrl) || '/dev/checkout.js';
  return /^https?:\/\//i.test(configured) ? configured : serverOrigin() + configured;
}

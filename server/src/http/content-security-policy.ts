import type { Config } from '../config.js';

const GOOGLE = {
  scriptSrc: ['https://accounts.google.com/gsi/client'],
  styleSrc: ['https://accounts.google.com/gsi/style'],
  frameSrc: ['https://accounts.google.com'],
  connectSrc: ['https://accounts.google.com', 'https://oauth2.googleapis.com'],
  imgSrc: ['https://*.googleusercontent.com'],
};

const FACEBOOK = {
  scriptSrc: ['https://connect.facebook.net'],
  styleSrc: [],
  frameSrc: ['https://www.facebook.com', 'https://web.facebook.com'],
  connectSrc: ['https://graph.facebook.com', 'https://www.facebook.com'],
  imgSrc: ['https://*.fbcdn.net'],
};

/**
 * The app runs only scripts of our own origin. The browser's Google and Facebook sign-in
 * need their providers' scripts and frames, so those hosts are allowed only when that
 * sign-in is configured.
 */
export function contentSecurityPolicy(config: Config) {
  const providers = [...(config.googleClientId ? [GOOGLE] : []), ...(config.facebookAppId ? [FACEBOOK] : [])];
  const extra = (key: keyof typeof GOOGLE) => providers.flatMap((p) => p[key]);
  const media = config.publicUrl ? [config.publicUrl] : [];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...extra('scriptSrc')],
    styleSrc: ["'self'", "'unsafe-inline'", ...extra('styleSrc')],
    imgSrc: ["'self'", 'data:', 'blob:', ...media, ...extra('imgSrc')],
    mediaSrc: ["'self'", 'blob:', ...media],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...extra('connectSrc')],
    frameSrc: providers.length ? extra('frameSrc') : ["'none'"],
    workerSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The policy as its header text, built once: it is the same for every answer. */
export function contentSecurityPolicyHeader(config: Config): string {
  return Object.entries(contentSecurityPolicy(config))
    .map(([name, sources]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${sources.join(' ')}`)
    .join('; ');
}

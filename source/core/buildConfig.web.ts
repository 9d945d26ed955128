/**
 * The `extra` settings the build was made with (app.config.ts). On the web the bundler writes the build's config
 * into the code as JSON text, which expo-constants would read the same way; reading it here keeps that package
 * (and the device tables it comes with) out of start-up.
 */
export function buildExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest !== 'string')
    return typeof manifest === 'object' && manifest ? extraOf(manifest) : undefined;
  try {
    return extraOf(JSON.parse(manifest));
  } catch {
    return undefined;
  }
}

function extraOf(config: unknown): unknown {
  return typeof config === 'object' && config !== null ? (config as { extra?: unknown }).extra : undefined;
}

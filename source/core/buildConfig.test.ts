/*
 * Checks that the web build's settings come from the `extra` field of the JSON text in
 * APP_MANIFEST, and that text it cannot use gives undefined, not an error.
 */
import { buildExtra } from './buildConfig.web';

describe("the web build's settings", () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset at the start has to be deleted.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  test.each([
    [
      'the config the bundler wrote in',
      JSON.stringify({ name: 'x', extra: { serverOrigin: 'https://a.example' } }),
      { serverOrigin: 'https://a.example' },
    ],
    ['a config without settings', JSON.stringify({ name: 'x' }), undefined],
    ['text that is not JSON', '{"extra":', undefined],
    ['JSON that is not a record', '"extra"', undefined],
  ])('are read from %s', (_name, manifest, extra) => {
    process.env.APP_MANIFEST = manifest;
    expect(buildExtra()).toEqual(extra);
  });

  test('are absent from a build without a config', () => {
    delete process.env.APP_MANIFEST;
    expect(buildExtra()).toBeUndefined();
  });
});

// The few pages and files outside the API that the app links to: the maker's legal pages and the
// self-update package. The package is a fixed block of bytes, not an installable app.
import { Hono } from 'hono';

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>
`;

const PRIVACY = page(
  'Privacy policy',
  "<p>Placeholder served by the local development server. The published privacy policy lives on the maker's web site.</p>",
);
const TERMS = page(
  'Terms of use',
  "<p>Placeholder served by the local development server. The published terms live on the maker's web site.</p>",
);

export const PACKAGE_BYTES: Uint8Array = (() => {
  const line = new TextEncoder().encode('Kelmo local stand-in package. This is not an installable app.\n');
  const bytes = new Uint8Array(64 * 1024);
  for (let offset = 0; offset < bytes.length; offset += line.length) {
    bytes.set(line.subarray(0, Math.min(line.length, bytes.length - offset)), offset);
  }
  return bytes;
})();

export function siteRoutes(): Hono {
  const site = new Hono();
  site.get('/maker/privacy', (c) => c.html(PRIVACY));
  site.get('/maker/terms', (c) => c.html(TERMS));
  site.get('/download', (c) =>
    c.body(PACKAGE_BYTES.slice(), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': 'attachment; filename="kelmo-update.apk"',
      'content-length': String(PACKAGE_BYTES.length),
    }),
  );
  return site;
}

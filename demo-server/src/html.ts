/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. The later steps insert ampersands of their own, so in
  // another order a less-than sign would end up as &amp;lt; instead of &lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title but inserts the body as it is, so callers pass finished HTML and run
 * escapeHtml on the data inside it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:860px;padding:16px;color:#222}
h1{font-size:1.4rem} table{border-collapse:collapse;width:100%} td,th{border-bottom:1px solid #ddd;padding:8px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;margin:0;font-family:inherit} .muted{color:#777}
</style></head><body>${body}</body></html>`;
}

/*
 * Serves a read-only page at /dev/outbox that turns rows of the outbox table into an HTML table,
 * or a single line of text when there are none.
 */
import type { Hono } from 'hono';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { escapeHtml, page } from '../html';

interface MailRow {
  MailID: number;
  MailTo: string;
  Subject: string;
  Body: string;
  SentOn: string;
}

export function register(_api: Api, ctx: Ctx, app: Hono): void {
  app.get('/dev/outbox', (c) => {
    // MailID sets the order, not SentOn; past 200 mails the older ones stay in the table but drop
    // off the page.
    const mails = ctx.db.prepare('SELECT * FROM outbox ORDER BY MailID DESC LIMIT 200').all() as MailRow[];
    // With no mails the join gives '', which is falsy and so picks the "No mail yet." branch
    // below. Times come out in the server's own locale and time zone.
    const rows = mails
      .map(
        (m) =>
          `<tr><td class="muted">${escapeHtml(new Date(m.SentOn).toLocaleString())}</td><td>${escapeHtml(m.MailTo)}</td>` +
          `<td><strong>${escapeHtml(m.Subject)}</strong><pre>${escapeHtml(m.Body)}</pre></td></tr>`,
      )
      .join('');
    return c.html(
      page(
        'Mail outbox',
        `<h1>Mail outbox</h1><p class="muted">Every mail the demo canteen sends lands here instead of a real mailbox. Newest first; reload to see new mail.</p>` +
          (rows
            ? `<table><thead><tr><th>Sent</th><th>To</th><th>Mail</th></tr></thead><tbody>${rows}</tbody></table>`
            : '<p>No mail yet.</p>'),
      ),
    );
  });
}

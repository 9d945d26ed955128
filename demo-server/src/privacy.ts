/*
 * Builds the privacy policy page by handing a title and a fixed HTML body to `page`.
 */
import type { Ctx } from './context';
import { page } from './html';

export function privacyPage(_ctx: Ctx): string {
  // The text is written by hand and takes nothing from the database, so a change in what the
  // server stores about parents or children needs a matching edit here.
  return page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>This is the privacy policy of the demo canteen. The demo server keeps the data that you enter
(your name, e-mail address, phone number, password in hashed form, your children's names, classes and photos,
and your orders) in a local database on this computer only. Nothing is sent to anyone else.</p>
<h2>What we keep and why</h2>
<ul>
<li>Your account details, to sign you in and to show them on your account page.</li>
<li>Your children's names, classes and photos, so that the canteen can recognise them when their QR code is scanned.</li>
<li>Your orders and the meals redeemed, so that you can follow them in the app.</li>
</ul>
<h2>Your choices</h2>
<p>You can change your profile and remove a child from your account at any time in the app.</p>`,
  );
}

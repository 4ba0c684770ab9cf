// Simple pages for the outside sites the app opens: the car tracker (in a frame), the service
// tracker, owner's manuals, offer and order pages, the password reset of the forgotten-password
// mail, and the road authority's traffic map and trailer calculator.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword } from '../db/passwords';
import { endSessions } from '../http/session';
import { norwegianDate } from '../domain/days';
import { reverseGeocode } from './geo';
import { escapeHtml, page } from './html';

/**
 * Content must be a finished page, since nothing is escaped at this point.
 */
const html = (reply: FastifyReply, content: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(content);

/**
 * Reset tokens are looked up by this hash, so whatever fills password_resets.TokenHash must store
 * the SHA-256 of the token in lower-case hex as well.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Finds the car by the encrypted serial number in the link and returns the status with the page,
 * leaving the reply to the route. An empty param gets the same 404 page as an unknown one,
 * whatever the query found. Of the serial number itself the page shows just the last four
 * characters.
 */
function carTrackerPage(ctx: ServerContext, param: string): { status: number; content: string } {
  const car = ctx.db
    .prepare(
      'SELECT Id, SerialNumber, Make, Model, Latitude, Longitude, UpdatedDate FROM vehicles WHERE EncryptedSerialNumber = ?',
    )
    .get(param) as
    | {
        Id: number;
        SerialNumber: string;
        Make: string;
        Model: string;
        Latitude: number | null;
        Longitude: number | null;
        UpdatedDate: string;
      }
    | undefined;
  if (!param || !car) {
    return {
      status: 404,
      content: page('Sporing', '<div class="card"><p>Fant ingen sporingsenhet for denne lenken.</p></div>'),
    };
  }
  // Compared with null and not tested for truth, because 0 is a valid latitude or longitude. One
  // missing coordinate is enough to have no position.
  const position =
    car.Latitude !== null && car.Longitude !== null ? { lat: car.Latitude, lng: car.Longitude } : null;
  // The address can be missing although the position is known, when reverseGeocode gives an empty
  // list. The page then says "ukjent" but still prints the coordinates.
  const address = position ? reverseGeocode(position)[0]?.formatted_address : undefined;
  const body = `<div class="card">
<h2>${escapeHtml(`${car.Make} ${car.Model}`)}</h2>
<p class="muted">Sporingsenhet ••••${escapeHtml(car.SerialNumber.slice(-4))}</p>
<p><strong>Siste posisjon:</strong> ${escapeHtml(address ?? 'ukjent')}</p>
${position ? `<p class="muted">${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}</p>` : ''}
<p class="ok">Tenning av · Batteri 12,6 V · Alarm aktiv</p>
</div>
<svg viewBox="0 0 320 180" width="100%" role="img" aria-label="Kart over bilens posisjon">
<rect width="320" height="180" fill="#dfe9ef"/><path d="M0 120 H320 M160 0 V180 M0 40 L320 160" stroke="#fff" stroke-width="10"/>
<circle cx="160" cy="110" r="10" fill="#0b4f6c"/><circle cx="160" cy="110" r="24" fill="#0b4f6c" opacity="0.2"/>
</svg>`;
  return { status: 200, content: page('Sporing av bilen', body) };
}

/**
 * The order matters: serviceTrackerPage ticks the steps up to the booking's status by their place
 * in this list. A new step also needs its Norwegian name in stepNames, or the page prints
 * "undefined".
 */
const steps = ['Pending', 'Confirmed', 'InProgress', 'Ready'];
const stepNames: Record<string, string> = {
  Pending: 'Mottatt',
  Confirmed: 'Bekreftet',
  InProgress: 'Under arbeid',
  Ready: 'Klar til henting',
};

/**
 * Both the id and the plate must match, so a booking number alone does not open the page. The
 * plate is put in upper case before the lookup, which lets "dr12345" find DR12345 and relies on
 * plates being stored in upper case. A booking whose dealer row is missing also gives 404, because
 * of the inner join.
 */
function serviceTrackerPage(ctx: ServerContext, plate: string, id: number) {
  const booking = ctx.db
    .prepare(
      `SELECT a.Day, a.StartTime, a.StatusName, d.DealerName, d.Address, d.Phone FROM appointments a
      JOIN dealers d ON d.DealerId = a.DealerId WHERE a.Id = ? AND a.LicensePlate = ?`,
    )
    .get(id, plate.toUpperCase()) as
    | {
        Day: string;
        StartTime: string;
        StatusName: string;
        DealerName: string;
        Address: string;
        Phone: string | null;
      }
    | undefined;
  if (!booking)
    return {
      status: 404,
      content: page(
        'Verkstedstatus',
        '<div class="card"><p>Fant ingen bestilling for denne lenken.</p></div>',
      ),
    };
  // InProgress has index 2, so the first three steps are ticked and Ready stays open. A status
  // outside the list gives -1, which is raised to 0 so that "Mottatt" is still ticked.
  const reached = Math.max(0, steps.indexOf(booking.StatusName));
  const progress = steps
    .map(
      (step, index) =>
        `<li class="${index <= reached ? 'ok' : 'muted'}">${index <= reached ? '✓' : '○'} ${stepNames[step]}</li>`,
    )
    .join('');
  const body = `<div class="card">
<h2>${escapeHtml(plate.toUpperCase())}</h2>
<p><strong>Time:</strong> ${escapeHtml(norwegianDate(booking.Day))} ${escapeHtml(booking.StartTime)}</p>
<p><strong>Verksted:</strong> ${escapeHtml(booking.DealerName)}, ${escapeHtml(booking.Address)}</p>
${booking.Phone ? `<p><strong>Telefon:</strong> <a href="tel:${escapeHtml(booking.Phone.replace(/\s/g, ''))}">${escapeHtml(booking.Phone)}</a></p>` : ''}
<ul class="plain">${progress}</ul>
</div>`;
  return { status: 200, content: page('Verkstedstatus', body) };
}

/**
 * Runs in the browser, where page() places it after the form it looks up. Commas are read as
 * decimal points, and blank or unreadable fields count as 0. With brakes the limit is the lower of
 * the towing weight and train minus car: for car 1500, train 3500 and towing 1800 it is min(1800,
 * 2000) = 1800 kg. Without brakes it is half the car's weight but at most 750, so a car of 1200
 * gives 600. A limit of 0 or less asks for the weights instead.
 */
const trailerScript = `
const form = document.querySelector('form');
form.addEventListener('submit', (event) => {
  event.preventDefault();
  const value = (name) => Number(form.elements[name].value.replace(',', '.')) || 0;
  const car = value('car'), train = value('train'), trailer = value('trailer'), braked = form.elements.braked.checked;
  const limit = braked ? Math.min(value('towing'), train - car) : Math.min(750, car / 2);
  const out = document.getElementById('result');
  out.textContent = limit > 0
    ? 'Tilhengeren kan veie inntil ' + Math.round(limit) + ' kg totalt.' + (trailer > limit ? ' Din tilhenger er for tung.' : ' Din tilhenger er innenfor grensen.')
    : 'Fyll inn vektene fra vognkortet.';
});`;

export function registerPageRoutes(outside: FastifyInstance, ctx: ServerContext): void {
  outside.get('/car-tracker/', async (request, reply) => {
    const { param } = request.query as { param?: unknown };
    // A param that is missing or given twice is not a string and becomes empty, which leads to the
    // 404 page.
    const { status, content } = carTrackerPage(ctx, typeof param === 'string' ? param : '');
    return html(reply, content, status);
  });

  outside.get('/site/', async (_request, reply) =>
    html(
      reply,
      page(
        'Zentor',
        '<div class="card"><p>Zentor-gruppens nettsted for bileiere. Åpne appen Drivaro for å se bilen din.</p></div>',
      ),
    ),
  );

  outside.get('/site/tracker/', async (request, reply) => {
    const query = request.query as { licenseplate?: unknown; id?: unknown };
    const id = Number(query.id);
    const plate = typeof query.licenseplate === 'string' ? query.licenseplate.slice(0, 12) : '';
    // A missing id gives NaN and an empty one gives 0, so both fail this test and get 400 without
    // a lookup. A well-formed link that matches no booking gets 404 from serviceTrackerPage.
    const { status, content } =
      Number.isInteger(id) && id > 0 && plate
        ? serviceTrackerPage(ctx, plate, id)
        : {
            status: 400,
            content: page(
              'Verkstedstatus',
              '<div class="card"><p>Lenken mangler registreringsnummer eller bestilling.</p></div>',
            ),
          };
    return html(reply, content, status);
  });

  outside.get('/site/manual/', async (request, reply) => {
    const { model } = request.query as { model?: unknown };
    const name = typeof model === 'string' && model ? model.slice(0, 80) : 'bilen din';
    const body = `<div class="card"><h2>Instruksjonsbok for ${escapeHtml(name)}</h2>
<ul><li>Før du kjører</li><li>Instrumenter og betjening</li><li>Lading og drivstoff</li><li>Vedlikehold og service</li><li>Ved nødsituasjoner</li></ul></div>`;
    return html(reply, page('Instruksjonsbok', body));
  });

  outside.get<{ Params: { slug: string } }>('/site/offers/:slug', async (request, reply) => {
    // Keeps the letters a to z, digits and hyphens, then turns hyphens into spaces for the
    // heading: "vinter-dekk_1" becomes "vinter-dekk1" and is shown as "vinter dekk1". Letters such
    // as ø are dropped.
    const slug = request.params.slug.replace(/[^a-z0-9-]/gi, '').slice(0, 40);
    return html(
      reply,
      page(
        'Tilbud',
        `<div class="card"><h2>${escapeHtml(slug.replace(/-/g, ' '))}</h2><p>Tilbudet gjelder hos alle Zentor-forhandlere så lenge det varer.</p></div>`,
      ),
    );
  });

  outside.get<{ Params: { slug: string } }>('/site/order/:slug', async (request, reply) => {
    const slug = request.params.slug.replace(/[^a-z0-9-]/gi, '').slice(0, 40);
    return html(
      reply,
      page(
        'Bestill',
        `<div class="card"><h2>Bestill: ${escapeHtml(slug.replace(/-/g, ' '))}</h2><p>Ring forhandleren din eller bestill verkstedtime i appen, så ordner vi resten.</p></div>`,
      ),
    );
  });

  // The form has no action, so it posts back to the address it was opened from. The token travels
  // in a hidden field, as the POST route reads it from the body. The message is inserted as markup
  // and must therefore be fixed text, never something from the request.
  const resetForm = (token: string, message = '') => `<form method="post">
${message}
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nytt passord (6 til 12 tegn)</label>
<input id="password" name="password" type="password" minlength="6" maxlength="12" required autocomplete="new-password">
<p><button type="submit">Lagre passord</button></p>
</form>`;

  // Opening the link neither checks nor uses up the token; that happens when the form is posted.
  outside.get('/site/reset-password/', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    return html(reply, page('Nytt passord', resetForm(typeof token === 'string' ? token.slice(0, 100) : '')));
  });

  outside.post('/site/reset-password/', async (request, reply) => {
    const body = (request.body ?? {}) as { token?: unknown; password?: unknown };
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const row = ctx.db
      .prepare('SELECT CustomerId, ExpiresAt FROM password_resets WHERE TokenHash = ?')
      .get(digest(token)) as { CustomerId: number; ExpiresAt: number } | undefined;
    // Unknown, used and expired tokens share one answer. ExpiresAt is in milliseconds since 1970,
    // and a link is still valid at that exact millisecond.
    if (!row || row.ExpiresAt < ctx.now().getTime()) {
      return html(
        reply,
        page(
          'Nytt passord',
          '<div class="card"><p class="warn">Lenken er utløpt eller allerede brukt. Be om en ny i appen.</p></div>',
        ),
        400,
      );
    }
    // The browser's minlength and maxlength do not bind other clients, so the length is checked
    // again here. This comes before the DELETE, so a password of the wrong length leaves the link
    // usable and the form returns with the same token.
    if (password.length < 6 || password.length > 12) {
      return html(
        reply,
        page('Nytt passord', resetForm(token, '<p class="warn">Passordet må ha 6 til 12 tegn.</p>')),
        400,
      );
    }
    // The link is used up before the (asynchronous) hashing, so that it sets one password only.
    ctx.db.prepare('DELETE FROM password_resets WHERE CustomerId = ?').run(row.CustomerId);
    const hash = await hashPassword(password);
    // Reached only when hashing has succeeded, so a failure there leaves the old password in
    // place.
    ctx.db.prepare('UPDATE customers SET PasswordHash = ? WHERE Id = ?').run(hash, row.CustomerId);
    endSessions(ctx.db, row.CustomerId);
    return html(
      reply,
      page(
        'Nytt passord',
        '<div class="card"><p class="ok">Passordet er lagret. Logg inn i appen med det nye passordet.</p></div>',
      ),
    );
  });

  // The map page opens the traffic map at the phone's position: Trafikkbeta/?lat=..&long=..&zoom=..
  const trafficMap = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    // Turns a query value into the text of a finite number or into nothing, so raw input never
    // reaches the markup: "59.90" becomes "59.9" and "<script>" becomes empty. A 0 becomes "0",
    // which counts as true in the test below, so positions on the equator are shown too.
    const number = (value: unknown) => (Number.isFinite(Number(value)) ? String(Number(value)) : '');
    const [lat, long, zoom] = [number(query.lat), number(query.long), number(query.zoom)];
    const where =
      lat && long
        ? `<p class="plain">Kartutsnitt rundt ${lat}, ${long}${zoom ? ` (zoom ${zoom})` : ''}.</p>`
        : '';
    const body = `${where}<svg viewBox="0 0 360 240" width="100%" role="img" aria-label="Trafikkart over Oslo-området">
<rect width="360" height="240" fill="#e8efe4"/>
<path d="M20 200 C120 160 180 150 340 40" stroke="#c33" stroke-width="8" fill="none"/>
<path d="M10 90 H350" stroke="#e0a000" stroke-width="8"/>
<path d="M180 10 V230" stroke="#2a8a3a" stroke-width="8"/>
</svg>
<ul class="plain">
<li class="warn">E18 Mosseveien: kø mellom Ryen og Mortensrud.</li>
<li>Rv. 4 Trondheimsveien: normal trafikk.</li>
<li class="warn">E6 Bergen–Trondheim: vegarbeid ved Dovrefjell, redusert fart.</li>
</ul>`;
    return html(reply, page('Trafikkmeldinger', body));
  };
  outside.get('/road-authority/traffic-map/', trafficMap);
  outside.get('/road-authority/traffic-map/Trafikkbeta/', trafficMap);

  // The field names must match those trailerScript reads: car, train, towing, trailer and braked.
  // The plus signs are literal characters in a path, not spaces.
  outside.get('/road-authority/Kjoretoy/Eie+og+vedlikeholde/Tilhengerkalkulator', async (_request, reply) => {
    const body = `<form>
<label for="car">Bilens egenvekt (kg)</label><input id="car" name="car" inputmode="numeric">
<label for="train">Tillatt vogntogvekt (kg)</label><input id="train" name="train" inputmode="numeric">
<label for="towing">Tillatt tilhengervekt med brems (kg)</label><input id="towing" name="towing" inputmode="numeric">
<label for="trailer">Tilhengerens totalvekt (kg)</label><input id="trailer" name="trailer" inputmode="numeric">
<label><input type="checkbox" name="braked" checked style="width:auto;min-height:0"> Tilhengeren har brems</label>
<p><button type="submit">Beregn</button></p>
<p id="result" role="status"></p>
</form>`;
    return html(reply, page('Tilhengerkalkulator', body, { script: trailerScript }));
  });
}

import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { settleBookingPayment } from '../api/bookingKinds';
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ownOrigins, sendPage } from '../lib/guard';

// The online payment page the booking and order replies point to (action_url). It shows the
// amount with "Pay" and "Fail" buttons. Like a real payment provider, the page settles the
// payment itself: the buttons submit the page's own form (a one-time attempt code drawn when
// the page was shown), the server records the outcome on the booking or order, and the page
// it answers with posts {"response_code": "000"} (paid) or "001" (failed) to the app:
// through window.ReactNativeWebView in the native web view, else to window.parent (the web
// app's frame). The app's own client has no way to mark anything paid: there is no JSON
// route for it, and a payment is settled once; a replayed or second outcome changes nothing.
// The page address carries the booking's own random reference, so one booking's page cannot
// settle another.

type Kind = 'booking' | 'order';

interface Payable {
  id: number;
  amount: number;
  label: string;
  status: string;
  ref: string;
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string) {
  return (nonce: string) => pageHtml(title, body.replace(/<script>/g, `<script nonce="${nonce}">`));
}

function pageHtml(title: string, body: string) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#222}
header{background:#c62828;color:#fff;padding:16px 20px;font-size:20px}main{max-width:420px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:10px;padding:18px;box-shadow:0 1px 3px rgba(0,0,0,.15)}.amount{font-size:28px;font-weight:700;margin:8px 0 16px}
button{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:8px;font-size:17px;cursor:pointer}
#pay{background:#2e7d32;color:#fff}#fail{background:#eee;color:#c62828}#done{background:#1565c0;color:#fff}.note{color:#666;font-size:13px}</style>
</head><body><header>Kalvora secure payment</header><main>${body}</main></body></html>`;
}

const ATTEMPT_TTL_MS = 30 * 60_000;

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const { db, site } = ctx;
  /** one-time codes of the pages shown: code → what it may settle, until when */
  const attempts = new Map<string, { kind: Kind; id: number; until: number }>();

  const find = (kind: Kind, id: number): Payable | undefined => {
    if (kind === 'booking') {
      const a = db
        .prepare('SELECT id, type, final_price, payment_status, pay_ref FROM appointments WHERE id = ?')
        .get(id) as
        { id: number; type: string; final_price: number; payment_status: string; pay_ref: string } | undefined;
      const labels: Record<string, string> = {
        physician_request: 'Home visit by a general physician',
        lab_test: 'Lab tests at home',
        covid_test: 'COVID-19 tests at home',
        telehealth: 'Online consultation',
      };
      return (
        a && {
          id: a.id,
          amount: a.final_price,
          label: labels[a.type] ?? a.type,
          status: a.payment_status,
          ref: a.pay_ref,
        }
      );
    }
    const o = db
      .prepare('SELECT id, order_number, total_amount, payment_status, pay_ref FROM orders WHERE id = ?')
      .get(id) as
      { id: number; order_number: string; total_amount: number; payment_status: string; pay_ref: string } | undefined;
    return (
      o && {
        id: o.id,
        amount: o.total_amount,
        label: `Pharmacy order ${o.order_number}`,
        status: o.payment_status,
        ref: o.pay_ref,
      }
    );
  };

  const resolve = (req: FastifyRequest) => {
    const { kind, id } = req.params as { kind: string; id: string };
    const ref = (req.query as { ref?: string }).ref ?? '';
    if ((kind !== 'booking' && kind !== 'order') || !/^\d{1,12}$/.test(id)) return undefined;
    const p = find(kind, Number(id));
    if (!p || ref.length !== p.ref.length || !timingSafeEqual(Buffer.from(ref), Buffer.from(p.ref))) return undefined;
    return { kind: kind as Kind, p };
  };

  /** The app may frame this page: it is served from here, or from one of its configured origins. */
  const framers = () => ["'self'", ...site.appOrigins];
  const targets = () => JSON.stringify([...ownOrigins(site), ...site.appOrigins]);

  /** The script that tells the app the outcome (and again on "Back to the app"). */
  const postScript = (code: string) => `<script>
(function () {
  var text = JSON.stringify({ response_code: ${JSON.stringify(code)} });
  function post() {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) {
      var origins = ${targets()};
      for (var i = 0; i < origins.length; i++) window.parent.postMessage(text, origins[i]);
    }
  }
  var back = document.getElementById('done');
  if (back) back.onclick = post;
  post();
})();
</script>`;

  const settledPage = (p: Payable, status: string, fresh: boolean) => {
    const paid = status === 'paid';
    const note = paid
      ? fresh
        ? 'Payment successful. You can return to the app.'
        : 'This payment has already been made.'
      : fresh
        ? 'Payment failed.'
        : 'This payment did not go through. Please book again to try again.';
    return page(
      'Payment',
      `<div class="card"><div>${esc(p.label)}</div><div class="amount">Rs: ${esc(String(p.amount))}</div><p id="state" role="status">${esc(note)}</p><button id="done">Back to the app</button></div>${postScript(paid ? '000' : '001')}`,
    );
  };

  app.get('/pay/:kind/:id', async (req, reply) => {
    const found = resolve(req);
    reply.header('cache-control', 'no-store');
    if (!found)
      return sendPage(
        reply,
        site,
        page('Payment not found', '<div class="card"><p>This payment link is not valid.</p></div>'),
        { status: 404, frameAncestors: framers() },
      );
    const { kind, p } = found;
    if (p.status !== 'pending')
      return sendPage(reply, site, settledPage(p, p.status, false), { frameAncestors: framers() });
    const now = Date.now();
    for (const [code, a] of attempts) if (a.until < now) attempts.delete(code);
    const attempt = randomBytes(18).toString('base64url');
    attempts.set(attempt, { kind, id: p.id, until: now + ATTEMPT_TTL_MS });
    const action = `/pay/${kind}/${p.id}?ref=${encodeURIComponent(p.ref)}`;
    return sendPage(
      reply,
      site,
      page(
        'Payment',
        `<div class="card"><div>${esc(p.label)}</div><div class="amount">Rs: ${esc(String(p.amount))}</div>
<form method="post" action="${esc(action)}"><input type="hidden" name="attempt" value="${esc(attempt)}">
<button id="pay" name="outcome" value="pay">Pay</button><button id="fail" name="outcome" value="fail">Fail</button></form>
<p class="note">Test payment page: no card is charged.</p></div>`,
      ),
      { frameAncestors: framers() },
    );
  });

  // The page's own form: only a form submitted from this page (with its one-time code) settles.
  app.post('/pay/:kind/:id', async (req, reply) => {
    const found = resolve(req);
    reply.header('cache-control', 'no-store');
    const refuse = (status: number, message: string) =>
      sendPage(reply, site, page('Payment', `<div class="card"><p>${esc(message)}</p></div>`), {
        status,
        frameAncestors: framers(),
      });
    if (!found) return refuse(404, 'This payment link is not valid.');
    const form = req.body as Record<string, unknown> | undefined;
    const fetchMode = req.headers['sec-fetch-mode'];
    if (
      !/^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '') ||
      (fetchMode !== undefined && fetchMode !== 'navigate') ||
      typeof form?.attempt !== 'string'
    )
      return refuse(403, 'Please use the buttons on the payment page.');
    const { kind, p } = found;
    const attempt = attempts.get(form.attempt);
    if (!attempt || attempt.kind !== kind || attempt.id !== p.id || attempt.until < Date.now())
      return p.status !== 'pending'
        ? sendPage(reply, site, settledPage(p, p.status, false), { frameAncestors: framers() })
        : refuse(409, 'This payment page has expired. Please open it again.');
    attempts.delete(form.attempt);
    if (form.outcome !== 'pay' && form.outcome !== 'fail') return refuse(422, 'Please choose Pay or Fail.');
    // settled once: whatever came first stands
    if (p.status !== 'pending')
      return sendPage(reply, site, settledPage(p, p.status, false), { frameAncestors: framers() });
    const status = form.outcome === 'pay' ? 'paid' : 'failed';
    const changed =
      kind === 'booking'
        ? // a failed payment books nothing: the booking gives its time back and says so
          Number(settleBookingPayment(db, p.id, status))
        : db
            .prepare(
              "UPDATE orders SET payment_status = ?, status_name = ?, updated_at = ? WHERE id = ? AND payment_status = 'pending'",
            )
            .run(status, status === 'paid' ? 'Pending' : 'Payment Failed', nowIso(), p.id).changes;
    const now = find(kind, p.id) as Payable;
    return sendPage(reply, site, settledPage(now, now.status, changed === 1), { frameAncestors: framers() });
  });
}

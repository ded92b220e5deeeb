import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../lib/context';
import { nowIso } from '../lib/db';

// The online payment page the booking and order replies point to (action_url). It shows the
// amount with "Pay" and "Fail" buttons; either records the result on the booking or order,
// then posts {"response_code": "000"} (paid) or "001" (failed) to the app: through
// window.ReactNativeWebView in the native web view, else to window.parent (the web app's
// frame). The page address carries the booking's own random reference, so one booking's
// page cannot settle another.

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
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#222}
header{background:#c62828;color:#fff;padding:16px 20px;font-size:20px}main{max-width:420px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:10px;padding:18px;box-shadow:0 1px 3px rgba(0,0,0,.15)}.amount{font-size:28px;font-weight:700;margin:8px 0 16px}
button{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:8px;font-size:17px;cursor:pointer}
#pay{background:#2e7d32;color:#fff}#fail{background:#eee;color:#c62828}#done{background:#1565c0;color:#fff}.note{color:#666;font-size:13px}</style>
</head><body><header>Kalvora secure payment</header><main>${body}</main></body></html>`;
}

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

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

  app.get('/pay/:kind/:id', async (req, reply) => {
    const found = resolve(req);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!found)
      return reply
        .code(404)
        .send(page('Payment not found', '<div class="card"><p>This payment link is not valid.</p></div>'));
    const { p } = found;
    const paid = p.status === 'paid';
    const script = `<script>
(function () {
  function post(code) {
    var text = JSON.stringify({ response_code: code });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
    document.getElementById('state').textContent = code === '000' ? 'Payment successful. You can return to the app.' : 'Payment failed.';
  }
  function settle(code) {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    fetch(location.pathname + '/result' + location.search, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ response_code: code })
    }).catch(function () {}).then(function () { post(code); });
  }
  var pay = document.getElementById('pay'), fail = document.getElementById('fail'), done = document.getElementById('done');
  if (pay) pay.onclick = function () { settle('000'); };
  if (fail) fail.onclick = function () { settle('001'); };
  if (done) done.onclick = function () { post('000'); };
})();
</script>`;
    const actions = paid
      ? '<p>This payment has already been made.</p><button id="done">Back to the app</button>'
      : '<button id="pay">Pay</button><button id="fail">Fail</button><p class="note">Test payment page: no card is charged.</p>';
    return page(
      'Payment',
      `<div class="card"><div>${esc(p.label)}</div><div class="amount">Rs: ${esc(String(p.amount))}</div>${actions}<p id="state" role="status"></p></div>${script}`,
    );
  });

  app.post('/pay/:kind/:id/result', async (req, reply) => {
    const found = resolve(req);
    if (!found) return reply.code(404).send({ success: false, message: 'Payment not found.', data: null });
    const code = (req.body as { response_code?: unknown } | undefined)?.response_code;
    if (typeof code !== 'string' || !/^\d{3}$/.test(code))
      return reply.code(422).send({ success: false, message: 'The response code must be three digits.', data: null });
    const { kind, p } = found;
    if (p.status === 'paid') return { success: true, message: 'Already paid', data: { payment_status: 'paid' } };
    const status = code === '000' ? 'paid' : 'failed';
    if (kind === 'booking')
      db.prepare('UPDATE appointments SET payment_status = ?, updated_at = ? WHERE id = ?').run(status, nowIso(), p.id);
    else
      db.prepare('UPDATE orders SET payment_status = ?, status_name = ?, updated_at = ? WHERE id = ?').run(
        status,
        status === 'paid' ? 'Pending' : 'Payment Failed',
        nowIso(),
        p.id,
      );
    return {
      success: true,
      message: status === 'paid' ? 'Payment recorded' : 'Payment failed',
      data: { payment_status: status },
    };
  });
}

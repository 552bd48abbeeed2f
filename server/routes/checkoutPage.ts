import type { FastifyReply } from 'fastify';

import type { Context } from '../domain/context';
import { isDiskFull } from '../domain/disk';
import { escapeHtml, htmlPage, PAGE_HEADERS } from '../domain/html';
import { coinsToCredit, currentOrder, failOrder, payOrder, type OrderRow } from '../domain/payments';
import { type Api, idParam } from './schemas';

// Stands in for the payment gateway's hosted page: Pay, Fail, or just close it.

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.status(status).headers(PAGE_HEADERS).header('cache-control', 'no-store').send(htmlPage(title, body));
}

const BACK = '<p class="muted">You can close this page and go back to Lirra.</p>';

const coinText = (coins: number) => `${coins.toLocaleString('en-IN')} coins`;

function orderPage(order: OrderRow, credit: { coins: number; bonus: number }): string {
  const id = escapeHtml(order.id);
  const bonusLine =
    credit.bonus > 0
      ? `<p class="muted">${coinText(order.total_coins)} + ${coinText(credit.bonus)} first recharge bonus</p>`
      : '';
  const summary = `<p class="muted">Lirra wallet · ${coinText(credit.coins)}</p>${bonusLine}<p class="amount">₹${order.price}</p>`;
  if (order.status === 'PAID') return `<div class="card"><h1>Payment successful</h1>${summary}${BACK}</div>`;
  if (order.status !== 'ACTIVE') {
    return `<div class="card"><h1>Payment ${order.status === 'FAILED' ? 'failed' : 'expired'}</h1>${summary}${BACK}</div>`;
  }
  return `<div class="card"><h1>Complete your payment</h1>${summary}
<form method="post" action="/checkout/${id}/pay"><button class="pay" type="submit" data-testid="checkout-pay">Pay ₹${order.price}</button></form>
<form method="post" action="/checkout/${id}/fail"><button class="fail" type="submit" data-testid="checkout-fail">Fail payment</button></form>
<p class="muted">Test gateway of the local development server. No real money moves.</p></div>`;
}

export async function checkoutPageRoutes(app: Api, ctx: Context) {
  const params = idParam('order_id');
  const notFoundPage = (reply: FastifyReply) =>
    sendPage(reply, 404, 'Payment not found', '<div class="card"><h1>Payment not found</h1></div>');

  app.get('/checkout/:order_id', { schema: { params } }, async (request, reply) => {
    const order = currentOrder(ctx, request.params.order_id);
    if (!order) return notFoundPage(reply);
    return sendPage(reply, 200, 'Lirra checkout', orderPage(order, coinsToCredit(ctx, order)));
  });

  for (const action of ['pay', 'fail'] as const) {
    app.post(`/checkout/:order_id/${action}`, { schema: { params } }, async (request, reply) => {
      const id = request.params.order_id;
      if (!currentOrder(ctx, id)) return notFoundPage(reply);
      let order: OrderRow;
      try {
        order = action === 'pay' ? payOrder(ctx, id) : failOrder(ctx, id);
      } catch (error) {
        if (isDiskFull(error)) throw error;
        order = currentOrder(ctx, id) as OrderRow;
      }
      return sendPage(reply, 200, 'Lirra checkout', orderPage(order, coinsToCredit(ctx, order)));
    });
  }
}

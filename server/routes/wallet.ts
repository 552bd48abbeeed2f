import type { CoinPack, PaymentOrder, PaymentState, WalletTransaction } from '@/services/records';
import type { Context } from '../domain/context';
import { HttpError } from '../domain/HttpError';
import { createOrder, listPacks, listTransactions, paymentState } from '../domain/payments';
import { publicBase } from '../domain/publicBase';
import { type Api, idParam, object, text } from './schemas';

const PAYMENTS_UNAVAILABLE = 'Coin purchases are not available yet: no payment gateway is set up on this server.';

export async function walletRoutes(app: Api, ctx: Context) {
  app.get('/wallet/packs', async (request): Promise<CoinPack[]> => listPacks(ctx, request.subjectId));

  app.get('/wallet/transactions', async (request): Promise<WalletTransaction[]> =>
    listTransactions(ctx, request.subjectId),
  );

  app.post(
    '/payments/cashfree/orders',
    { schema: { body: object({ pack_id: text(40, 1) }) } },
    async (request, reply) => {
      // The local checkout page stands in for the gateway in development only; no real one is wired in yet.
      if (!ctx.settings.development) throw new HttpError(503, PAYMENTS_UNAVAILABLE);
      const order = createOrder(ctx, request.subjectId, request.body.pack_id);
      const answer: PaymentOrder = {
        order_id: order.id,
        checkout_url: `${publicBase(ctx, request)}/checkout/${order.id}`,
      };
      return reply.status(201).send(answer);
    },
  );

  app.get(
    '/payments/cashfree/:order_id',
    { schema: { params: idParam('order_id') } },
    async (request): Promise<PaymentState> => paymentState(ctx, request.subjectId, request.params.order_id),
  );
}

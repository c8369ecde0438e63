// createOrder(body, seats): sends a new booking and yields its order to pay, or undefined after
// showing why not (the refusal's toast, or the connection alert for a reply without an order).
import { _apiCreateOrder } from '@/api/orders';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';
import { payableOf, type Payable } from './usePayment';

export async function createOrder(body: object, seats: number): Promise<Payable | undefined> {
  const reply = settle(await _apiCreateOrder(body), {
    reason: 'message',
    refusal: 'toast',
    prefix: 'Gagal menyimpan data reservasi: ',
    require: ['orders'],
  });
  if (!reply) return undefined;
  const created = payableOf(reply.orders, seats);
  showToast('Booking Ticket baru telah dibuat', { anywhere: true });
  return created;
}

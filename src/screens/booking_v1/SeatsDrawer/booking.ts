import type { Id } from '@/api/records';
import { ChosenSeats, tickedSeats } from '@/components/TripSeatView';

// The three seat checks, in order: the refusal toast, or the ticked seats (ascending, as text).
export function checkSeats(record: ChosenSeats | null | false): { refusal: string } | { seats: string[] } {
  if (!record) return { refusal: 'Pilih kursi terlebih dahulu [1].' };
  if (Object.keys(record).length === 0) return { refusal: 'Pilih kursi terlebih dahulu [2].' };
  const seats = tickedSeats(record);
  if (seats.length === 0) return { refusal: 'Pilih kursi terlebih dahulu [3].' };
  return { seats };
}

export interface BookingForm {
  // Left out of the body when the reply gave none.
  idtransactionoutlets: Id | undefined;
  idmember: Id | undefined;
  guestname: string;
  guestphone: string;
  idbundles: number;
  idvoucher: number;
  orderdate: string;
  ordernotes: string;
  idschedule: Id;
  idpricing: Id;
  seats: string[];
}

// The create body, members in the order the back-end documents them; every seat line carries
// the one name and phone exactly as typed.
export function buildBooking(form: BookingForm) {
  return {
    idtransactionoutlets: form.idtransactionoutlets,
    idmember: form.idmember,
    guestname: form.guestname,
    guestphone: form.guestphone,
    idbundles: form.idbundles,
    idvoucher: form.idvoucher,
    payments: 'cash',
    orderdate: form.orderdate,
    ordernotes: form.ordernotes,
    details: form.seats.map((seatnumber) => ({
      idschedule: form.idschedule,
      idpricing: form.idpricing,
      seatnumber,
      guestname: form.guestname,
      guestphone: form.guestphone,
    })),
  };
}

import type { Id } from '@/api/records';
import type { PackageSendingDataParams } from '@/navigation/routes';

// The empty text before any check, 0 after a check that found nothing, else the found id.
export type VoucherId = '' | number;

export interface CargoForm {
  idmember: Id | undefined;
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  note: string;
  voucherId: VoucherId;
}

// The shipment object of the create call, member by member in the back-end's order;
// the origin goes as `homebaseform`, which is the back-end's name for it.
export function buildCargo(params: PackageSendingDataParams, form: CargoForm) {
  return {
    orderdate: params.selecteddate,
    idmember: form.idmember,
    weights: params.weight,
    idcargopricing: params.idpricings,
    sendername: form.senderName,
    senderphone: form.senderPhone,
    senderaddress: form.senderAddress,
    receivername: form.receiverName,
    receiverphone: form.receiverPhone,
    receiveraddress: form.receiverAddress,
    homebaseform: params.homebasefr,
    homebaseto: params.homebaseto,
    transitfrom: 0,
    transitto: 0,
    paymentchanel: 'cash',
    idvoucher: form.voucherId,
    cargonotes: form.note,
    idschedule: params.idschedule,
  };
}

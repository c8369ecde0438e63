// <MemberOrPaymentDialog dialog members setName setPhone payment onDone />: the one dialog of a
// form that carries both a member search and a payment; its mode decides what it shows.
import React from 'react';
import type { User } from '@/api/records';
import { FormDialog, type FormDialogControl } from '@/ui/form';
import { MemberDialogContent } from '@/components/MemberList';
import PaymentDialog from './PaymentDialog';
import type { Payment } from './usePayment';

export type FormDialogMode = 'FilterUsers' | 'Payments';

interface Props {
  dialog: FormDialogControl<FormDialogMode>;
  members: { users: User[]; setMember: (user: User) => void };
  // Where a chosen member's name and phone go on the form.
  setName: (name: string) => void;
  setPhone: (phone: string) => void;
  payment: Payment;
  onDone: () => void;
}

export default function MemberOrPaymentDialog({ dialog, members, setName, setPhone, payment, onDone }: Props) {
  return (
    <FormDialog
      visible={dialog.shown}
      onRequestClose={dialog.close}
      label={dialog.mode === 'FilterUsers' ? 'Pilih Data Member' : 'Total Bayar'}
      testID="form-dialog"
      showEnd={dialog.mode === 'Payments' && payment.outputShown}
    >
      {dialog.mode === 'FilterUsers' ? (
        <MemberDialogContent
          users={members.users}
          setUser={members.setMember}
          setNamaPenumpang={setName}
          setTelponPenumpang={setPhone}
          setModalVisible={dialog.setShown}
        />
      ) : (
        <PaymentDialog payment={payment} onBack={dialog.close} onDone={onDone} />
      )}
    </FormDialog>
  );
}

// The form kit: import { useBusyFlag, TextField, PasswordField, InputWithButton, FormDialog, useFormDialog, useCodeCheck }
// from '../ui/form'. A new form is built from these and adds no idiom of its own.
export { useBusyFlag } from './busy';
export type { BusyFlag } from './busy';
export { default as TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { default as PasswordField } from './PasswordField';
export type { PasswordFieldProps } from './PasswordField';
export { default as InputWithButton, sideButton } from './InputWithButton';
export type { SideButton } from './InputWithButton';
export { default as FormDialog } from './FormDialog';
export { useSystemBack } from './useSystemBack';
export { useFormDialog } from './useFormDialog';
export type { FormDialogControl } from './useFormDialog';
export { useCodeCheck, VOUCHER_NOT_FOUND } from './useCodeCheck';
export { useWrappingField } from './wrappingField';
export type { CheckedId, CodeCheck, CodeCheckOptions } from './useCodeCheck';

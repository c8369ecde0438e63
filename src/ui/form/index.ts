// The form kit: import { useBusyFlag, TextField, PasswordField, InputWithButton, FormDialog, useFormDialog }
// from '@/ui/ui/form'. A new form is built from these (and the code check of components/useCodeCheck,
// which asks the back-end) and adds no idiom of its own.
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
export { useWrappingField } from './wrappingField';

/*
 * Draws a titled page with fixed text, without a form.
 */
import React from 'react';
import TitledScreen from '@/ui/TitledScreen';

export default function ResetPasswordScreen() {
  return <TitledScreen title="Reset Password" kind="back" text="Reset Password" />;
}

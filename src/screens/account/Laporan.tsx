import React from 'react';
import TitledScreen from '@/ui/TitledScreen';

export default function Laporan() {
  return <TitledScreen title="Laporan" kind="menu" text="Laporan Screen" />;
}

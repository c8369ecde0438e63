import React from 'react';
import { useRoute } from '@react-navigation/native';
import TitledScreen from '@/ui/TitledScreen';
import { headerOf } from '@/navigation/routes';

// Stands in for a route whose screen is not built yet: its top bar and its route name.
export default function Placeholder() {
  const { name } = useRoute();
  return <TitledScreen title={name} kind={headerOf(name)} text={name} testID={`route-${name}`} />;
}

import React from 'react';
import CodeEntry from './CodeEntry';

// A shipment's receipt number typed from the paper receipt.
export default function Package() {
  return <CodeEntry kind="document" />;
}

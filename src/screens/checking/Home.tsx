import React from 'react';
import CodeEntry from './CodeEntry';

// A ticket's code typed from the paper ticket.
export default function Home() {
  return <CodeEntry kind="ticket" />;
}

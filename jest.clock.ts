import { setClock } from './src/core/clock';

// Each test file runs on the day it starts, from noon: the clock moves on, but a run that
// crosses midnight keeps one date for the screens, the server and the test itself.
{
  const started = Date.now();
  const day = new Date(started);
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).getTime();
  setClock(() => noon + (Date.now() - started));
}

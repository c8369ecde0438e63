// Everything past the login screen, in one module: the web export puts the modules that two
// on-demand chunks share into a chunk that loads at start, so there is one such chunk only.
export { default as DashboardScreen } from '@/app/DashboardScreen';
export { default as Hosts } from '@/app/Hosts';
export { default as ResetPasswordRoute } from '@/app/ResetPasswordRoute';

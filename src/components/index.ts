// The UI kit and the shared widgets. Screens import from here; widgets import each other directly.
export { DevDbBadge } from './dev-db-badge';

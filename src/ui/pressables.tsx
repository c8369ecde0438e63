// The toolkit's pressable controls, guarded as every press of the app is (see pressGuard).
import { Appbar, Button, FAB as PaperFAB, IconButton as PaperIconButton } from 'react-native-paper';
import { guarded } from './pressGuard';

export const IconButton = guarded(PaperIconButton, 'IconButton');
export const FAB = guarded(PaperFAB, 'FAB');
export const TopBarAction = guarded(Appbar.Action, 'TopBarAction');
export const TextButton = guarded(Button, 'TextButton');

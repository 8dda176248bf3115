// The page's first work, imported by the entry before the shell: modules run in import order, so the boot text
// shows and the start requests go out before the rest of the code has run, not after.
import { bootPage, startChain } from '$lib/core/start';

bootPage();
void startChain();

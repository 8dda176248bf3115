// The page's first work, imported by the entry before the shell: modules run in import order, so the boot text
// shows before the rest of the code has run. The chain's requests leave once the whole entry has run (its steps are
// promises).
import { bootPage, startChain } from '$lib/core/start';

bootPage();
void startChain();

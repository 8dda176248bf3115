// Entry: boot text, start chain, shell.
import './app.css';
import { bootPage, installPageHooks, startChain } from '$lib/core/start';

bootPage();
void startChain();
installPageHooks();

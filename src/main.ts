// Entry: boot text, start chain, shell.
import 'ionicons/css/ionicons.min.css';
import './app.css';
import { bootPage, installPageHooks, startChain } from '$lib/core/start';
import { startApp } from '$lib/app/shell';

bootPage();
void startChain();
installPageHooks(() => void startApp());

// Entry: boot text, start chain, shell.
import './app.css';
import { bootPage, installPageHooks, startChain } from '$lib/core/start';
import { startApp } from '$lib/core/shell';

bootPage();
void startChain();
installPageHooks(() => void startApp());
// TEMPORARY (content screens helper): until the root configuration registers them.
import { registerContentScreens } from '$lib/content/screens';
import { router as contentRouter } from '$lib/framework/router';
registerContentScreens(contentRouter);
